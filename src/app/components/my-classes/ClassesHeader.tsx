/*
 * Renders the page title, its subtitle and the Add Course button. A press is only passed on
 * through onAddCourse, so what opens is up to the parent.
 */
import { Plus } from 'lucide-react';
import { Button } from '../../../components/ui/button';

export function ClassesHeader({ onAddCourse }: { onAddCourse: () => void }) {
  return (
    <header className="flex flex-col gap-4 sm:flex-row sm:items-center sm:justify-between">
      <div>
        <h1 className="text-3xl font-semibold tracking-tight text-foreground">My Classes</h1>
        <p className="mt-1 text-sm text-muted-foreground">Manage your courses and academic materials</p>
      </div>
      <Button type="button" onClick={onAddCourse} className="self-start sm:self-auto">
        <Plus aria-hidden />
        Add Course
      </Button>
    </header>
  );
}
