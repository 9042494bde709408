/*
 * Builds the value and label pairs of the calendar's select fields: types and priorities once,
 * when the module loads, and classes from the list passed in at each call.
 */
import { EVENT_TYPE_CONFIG, PRIORITY_CONFIG, type EventType, type Priority } from '../../../types/calendar';
import type { SelectOption } from './SelectField';

/**
 * The options follow the key order of the config, so reordering its entries reorders the field.
 */
export const EVENT_TYPE_OPTIONS: SelectOption[] = (Object.keys(EVENT_TYPE_CONFIG) as EventType[]).map(
  (type) => ({ value: type, label: EVENT_TYPE_CONFIG[type].label }),
);

export const PRIORITY_OPTIONS: SelectOption[] = (['LOW', 'MEDIUM', 'HIGH'] as Priority[]).map((priority) => ({
  value: priority,
  label: PRIORITY_CONFIG[priority].label,
}));

export const courseOptions = (courses: { id: string; name: string }[]): SelectOption[] =>
  courses.map((course) => ({ value: course.id, label: course.name }));
