import { useState } from 'react';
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
      busy={loading}
      onClose={close}
      onSubmit={() => void save()}
      footer={
        <>
          <Button type="button" variant="outline" disabled={loading} onClick={close}>
            Cancel
          </Button>
          <Button type="submit" disabled={loading}>
            {loading ? 'Saving...' : 'Save Changes'}
          </Button>
        </>
      }
    >
      <CourseDetailsFields values={formData} errors={errors} disabled={loading} onChange={change} />
    </CourseDialogFrame>
  );
}
