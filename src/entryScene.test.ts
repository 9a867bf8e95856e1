/*
 * Checks that the query never matters: with or without a scene named, `scene3` opens.
 */
import { describe, expect, it } from 'vitest';
import { sceneToOpen } from './entryScene';

describe('the shipped page', () => {
  it.each(['', '?scene=itemSearchDemo', '?scene=scene2', '?scene=scene1&x=1'])('opens the launcher for %j', (search) => {
    expect(sceneToOpen(search)).toBe('scene3');
  });
});
