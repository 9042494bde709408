/*
 * Takes the place of the grid when loading is over and the list is empty. Its button only calls
 * onAddCourse, which the class page wires to the same creation dialog as the header's button.
 */
import { BookOpen, Plus } from 'lucide-react';
import { Button } from '../../../components/ui/button';

export function EmptyClasses({ onAddCourse }: { onAddCourse: () => void }) {
  return (
    <div className="flex flex-col items-center rounded-xl border border-dashed border-input px-6 py-16 text-center">
      <BookOpen className="size-12 text-muted-foreground" aria-hidden />
      <h2 className="mt-4 text-lg font-semibold text-foreground">No courses yet</h2>
      <p className="mt-2 max-w-sm text-sm text-muted-foreground">
        Start by adding your first course to begin organizing your academic materials.
      </p>
      <Button type="button" className="mt-6" onClick={onAddCourse}>
        <Plus aria-hidden />
        Add Your First Course
      </Button>
    </div>
  );
}
