// The tools a streamed chat answer uses: a tool that starts is active, one that stops is done.

type ToolsUpdate = (next: (tools: ReadonlySet<string>) => Set<string>) => void;

const withTool = (tools: ReadonlySet<string>, name: string) => new Set(tools).add(name);

function withoutTool(tools: ReadonlySet<string>, name: string) {
  const next = new Set(tools);
  next.delete(name);
  return next;
}

/** The stream's tool-usage callback, moving a tool between the active and the completed set. */
export function toolUsageTracker(setActive: ToolsUpdate, setCompleted: ToolsUpdate) {
  return (name: string, isActive: boolean) => {
    setActive((tools) => (isActive ? withTool(tools, name) : withoutTool(tools, name)));
    setCompleted((tools) => (isActive ? withoutTool(tools, name) : withTool(tools, name)));
  };
}
