/*
 * Checks the class name and style that getBackgroundStyle returns for each theme, with and without
 * a user's own picture. It calls the function directly and compares plain objects, so nothing is
 * rendered.
 */
import { describe, expect, it } from 'vitest';
import { getBackgroundStyle } from './background-style';

describe('getBackgroundStyle', () => {
  it('gives the glass theme its picture and the white theme a white colour', () => {
    // The pattern is anchored only at its end, so the gradient laid over the picture may change
    // freely.
    expect(getBackgroundStyle('glass')).toEqual({
      className: 'app-background theme-glass',
      style: {
        backgroundImage: expect.stringMatching(/url\("\.\/wave-background\.png"\)$/),
        backgroundColor: 'transparent',
      },
    });
    expect(getBackgroundStyle('white')).toEqual({
      className: 'app-background theme-white',
      style: { backgroundColor: '#ffffff' },
    });
  });

  // An opacity of 0 is treated like a missing one and gives '0.8', while 0.4 passes through as
  // text.
  it.each([
    [0.4, '0.4'],
    [0, '0.8'],
    [null, '0.8'],
    [undefined, '0.8'],
  ])('puts a custom picture behind the frame at opacity %s → %s', (backgroundOpacity, opacity) => {
    const result = getBackgroundStyle('glass', {
      customBackground: 'data:image/png;base64,AAA',
      backgroundOpacity,
    });
    expect(result.className).toBe('app-background theme-glass has-custom-background');
    expect(result.style).toEqual({
      '--custom-background-image': 'url("data:image/png;base64,AAA")',
      '--custom-background-opacity': opacity,
      backgroundColor: 'transparent',
    });
  });

  it('keeps quotes in the address inside the picture value and ignores an empty address', () => {
    // Unescaped, the first quote would end the url and start a second one; a backslash before each
    // keeps it a single address.
    const result = getBackgroundStyle('white', { customBackground: 'a") , url("b' });
    expect(result.style['--custom-background-image']).toBe('url("a\\") , url(\\"b")');
    expect(result.style.backgroundColor).toBe('transparent');
    expect(getBackgroundStyle('white', { customBackground: '' }).className).toBe(
      'app-background theme-white',
    );
  });
});
