import { useState } from 'react';
import { useOneAtATime } from '../hooks/use-one-at-a-time';
import {
  courseFormValues,
  validateCourseForm,
  type CourseFormErrors,
  type CourseFormValues,
} from '../lib/course-form';
import type { ThemeName } from '../stores/navigationStore';
import type { DisplayCourse, UpdateCourseData } from '../types/course';
import { CourseDetailsFields } from './course-form/CourseDetailsFields';
import { CourseDialogFrame } from './course-form/CourseDialogFrame';
import { Button } from './ui/button';

export interface EditCourseModalProps {
  isOpen: boolean;
  onClose: () => void;
  onSubmit: (data: UpdateCourseData) => Promise<boolean>;
  course: DisplayCourse;
  loading?: boolean;
  currentTheme?: ThemeName;
}

/** Changes the seven details of a class; the owner saves them. */
export function EditCourseModal({
  isOpen,
  onClose,
  onSubmit,
  course,
  loading = false,
  currentTheme = 'glass',
}: EditCourseModalProps) {
  const [formData, setFormData] = useState<CourseFormValues>(() => courseFormValues(course));
  const [errors, setErrors] = useState<CourseFormErrors>({});
  // The owner's `loading` comes only after the press has been handled: a second Enter would save again.
  const saving = useOneAtATime();

  // Filled afresh each time the dialog opens, and whenever its class changes while open.
  const [filledFrom, setFilledFrom] = useState<DisplayCourse | null>(isOpen ? course : null);
  const fillFrom = isOpen ? course : null;
  if (filledFrom !== fillFrom) {
    setFilledFrom(fillFrom);
    if (fillFrom) {
      setFormData(courseFormValues(fillFrom));
      setErrors({});
    }
  }

  if (!isOpen) return null;
  const busy = loading || saving.busy;

  const change = <K extends keyof CourseFormValues>(field: K, value: CourseFormValues[K]) => {
    setFormData((values) => ({ ...values, [field]: value }));
    setErrors((messages) => ({ ...messages, [field]: undefined }));
  };

  const close = () => {
    setErrors({});
    onClose();
  };

  const save = async () => {
    const messages = validateCourseForm(formData);
    setErrors(messages);
    if (messages.name) return;
    try {
      if (await onSubmit(formData)) onClose();
    } catch {
      // The owner reports a refused save; the dialog keeps the values for another try.
    }
  };

  return (
    <CourseDialogFrame
      title="Edit Course"
      theme={currentTheme}
      busy={busy}
      onClose={close}
      onSubmit={() => void saving.exclusively(save)}
      footer={
        <>
          <Button type="button" variant="outline" disabled={busy} onClick={close}>
            Cancel
          </Button>
          <Button type="submit" disabled={busy}>
            {busy ? 'Saving...' : 'Save Changes'}
          </Button>
        </>
      }
    >
      <CourseDetailsFields values={formData} errors={errors} disabled={busy} onChange={change} />
    </CourseDialogFrame>
  );
}
