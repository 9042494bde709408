/*
 * Draws the workspace's tabs, each with its label and item count. It keeps no state: the selected
 * tab comes in through activeTab and a choice goes out through onSelect. Each tab names its panel
 * through tabPanelId, which is exported so that a panel can take the same id.
 */
import { Tab, TabList } from '../../../components/ui/tabs';
import { cn } from '../../../lib/cn';
import type { WorkspaceTab } from './workspace-model';

/**
 * The key order here is the order of the tabs, because the component maps over Object.keys.
 */
const LABELS: Record<WorkspaceTab, string> = {
  lectures: 'All Lectures',
  assets: 'Study Assets',
  resources: 'Class Resources',
};

interface WorkspaceTabBarProps {
  activeTab: WorkspaceTab;
  counts: Record<WorkspaceTab, number>;
  onSelect(tab: WorkspaceTab): void;
}

export const tabPanelId = (tab: WorkspaceTab) => `workspace-panel-${tab}`;

export function WorkspaceTabBar({ activeTab, counts, onSelect }: WorkspaceTabBarProps) {
  const tabs = Object.keys(LABELS) as WorkspaceTab[];
  return (
    <TabList label="Class content" className="flex flex-wrap gap-1 border-b border-input px-2">
      {tabs.map((tab) => (
        <Tab
          key={tab}
          id={`workspace-tab-${tab}`}
          selected={activeTab === tab}
          controls={tabPanelId(tab)}
          className={cn(
            '-mb-px border-b-2 px-4 py-3 text-sm font-medium outline-none focus-visible:ring-2 focus-visible:ring-ring',
            activeTab === tab
              ? 'border-primary text-primary'
              : 'border-transparent text-muted-foreground hover:text-foreground',
          )}
          onSelect={() => onSelect(tab)}
        >
          {LABELS[tab]} ({counts[tab]})
        </Tab>
      ))}
    </TabList>
  );
}
