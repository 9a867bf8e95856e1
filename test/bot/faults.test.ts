// Faults the bot found on the road, each kept from coming back.
import { describe, expect, it } from 'vitest';
import { find, pathOf } from '../../src/engine';
import { openEventPage, startRunScene } from '../support/runScene';

describe('found by the bot', () => {
  it('a mini-game takes the touches on its background: the event page under it does not end the night', () => {
    const h = startRunScene();
    openEventPage(h, 1);
    const panel = find('Canvas/xiaoGame')!;
    panel.active = true;
    panel.children.forEach((c, i) => (c.active = i === 0));
    h.frames(2);
    // The event page's own centre, where its "tap to go on" listens: now covered by the game.
    const got = h.hit(h.centreOf('Canvas/shijianyemian'));
    expect(got && pathOf(got)).toMatch(/^Canvas\/xiaoGame/);
    h.tap(h.centreOf('Canvas/shijianyemian'));
    h.frames(30);
    expect(panel.active).toBe(true);
    expect(find('Canvas/days')!.active).toBe(false);
  });
});
