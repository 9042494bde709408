/*
 * Checks the form's pure helpers: the starting values taken from a class, the rule that a name is
 * required, the icon limit and the file size text. No dialog is rendered.
 */
import { describe, expect, it } from 'vitest';
import { acceptsIcon, courseFormValues, fileSizeText, validateCourseForm } from './course-form';

describe('the class form', () => {
  it.each([
    [
      'a class without its optional texts, colour or icon',
      { name: 'Biology', location: null },
      {
        name: 'Biology',
        professor: '',
        semester: '',
        location: '',
        description: '',
        color: '#3b82f6',
        emoji: '📚',
      },
    ],
    [
      'a class with a colour key, kept as it is',
      { name: 'Art', color: 'sunset', emoji: '🎨', semester: 'Fall' },
      {
        name: 'Art',
        professor: '',
        semester: 'Fall',
        location: '',
        description: '',
        color: 'sunset',
        emoji: '🎨',
      },
    ],
  ])('fills from %s', (_case, course, values) => {
    expect(courseFormValues(course)).toEqual(values);
  });

  it.each([
    ['', { name: 'Required' }],
    ['  \t ', { name: 'Required' }],
    [' Biology ', {}],
  ])('a name of %j gives %j', (name, messages) => {
    // The whole object is compared, so a valid name must give no messages at all.
    expect(validateCourseForm({ name })).toEqual(messages);
  });

  it.each([
    ['📚', true],
    ['ab', true],
    ['', true],
    ['📚x', false],
    ['🇫🇷', false],
    ['👩‍🔬', false],
  ])('the icon %j is taken: %s', (icon, taken) => {
    // Length counts UTF-16 units: the book emoji has 2 and passes, the same with an x has 3, and
    // the flag has 4.
    expect(acceptsIcon(icon)).toBe(taken);
  });

  it.each([
    [0, '0.00 MB'],
    [10 * 1024, '0.01 MB'],
    [3 * 1024 * 1024, '3.00 MB'],
  ])('%d bytes read %s', (bytes, text) => {
    // 10 KB is 0.0098 MB, which rounds to 0.01.
    expect(fileSizeText(bytes)).toBe(text);
  });
});
