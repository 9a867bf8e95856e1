/*
 * Tests the opening and closing of panels by path, with the warehouse as the example. The scene
 * starts without that panel, so a test can attach it first or leave the opening to a waiter.
 * `Reader` sits on the panel and notes the data visible at each switch-on, while `onClose`
 * callbacks record what the opener is told.
 */
import { describe, expect, it } from 'vitest';
import { Component, director, find, makeNode } from '../engine';
import { Harness } from '../../test/support/harness';
import { PANELS, closePanel, isOpen, openPanel, panelData, setPanelWaiter, type CloseResult, type PanelData } from './navigation';
import { box, sceneCanvas } from './widgets';

/** Remembers the data it found each time it was switched on. */
class Reader extends Component {
  seen: Array<PanelData['Canvas/cangkurongqi'] | undefined> = [];
  /**
   * `openPanel` stores the data before it activates the panel, so reading here already gives the
   * current opening's data.
   */
  onEnable(): void {
    this.seen.push(panelData(PANELS.warehouse));
  }
}

director.registerScene('navigation-test', {
  build: () => makeNode('navigation-test', {}, [sceneCanvas([box('days', { w: 720, h: 1280, active: false })])]),
});

function boot(): Harness {
  const h = Harness.boot();
  director.runSceneNow('navigation-test');
  h.frames(1);
  return h;
}

function attachWarehouse(): Reader {
  // The panel is attached inactive, so `onEnable` first runs when the panel is opened and `seen`
  // gets one entry per opening.
  const panel = box('cangkurongqi', { w: 720, h: 1280, active: false });
  const reader = panel.addComponent(Reader);
  find('Canvas')!.addChild(panel);
  return reader;
}

describe('openPanel and closePanel', () => {
  it('the panel reads its data when switched on; closing tells the opener once, with the result', () => {
    boot();
    const reader = attachWarehouse();
    const told: CloseResult[] = [];
    expect(openPanel(PANELS.warehouse, { data: { openType: 'night', job: 1 }, onClose: (r) => told.push(r) })).toBe(true);
    expect(isOpen(PANELS.warehouse)).toBe(true);
    expect(reader.seen).toEqual([{ openType: 'night', job: 1 }]);
    closePanel(PANELS.warehouse, 'done');
    // The first close cleared the callback, so this one's default result 'closed' reaches nobody.
    closePanel(PANELS.warehouse);
    expect(isOpen(PANELS.warehouse)).toBe(false);
    expect(told).toEqual(['done']);
  });

  it('the data is the latest opening\'s; an opening without data hands none over', () => {
    boot();
    const reader = attachWarehouse();
    openPanel(PANELS.warehouse, { data: { openType: 'eat', feed: '食物' } });
    closePanel(PANELS.warehouse);
    openPanel(PANELS.warehouse, { data: { openType: 'browse' } });
    closePanel(PANELS.warehouse);
    // Each opening replaces the whole stored record, so the earlier 'browse' data cannot leak into
    // this one.
    openPanel(PANELS.warehouse);
    expect(reader.seen).toEqual([{ openType: 'eat', feed: '食物' }, { openType: 'browse' }, undefined]);
  });

  it('a panel not attached yet is left to the scene\'s waiter, shown once attached; without a waiter nothing happens', () => {
    boot();
    expect(openPanel(PANELS.warehouse)).toBe(false);
    let attach: (() => boolean) | null = null;
    setPanelWaiter((path, show) => {
      expect(path).toBe(PANELS.warehouse);
      attach = show;
    });
    expect(openPanel(PANELS.warehouse, { data: { openType: 'browse' } })).toBe(false);
    // The waiter's callback may be tried too early: it answers false until the panel is in the
    // tree and can be called again.
    expect(attach!()).toBe(false);
    const reader = attachWarehouse();
    expect(attach!()).toBe(true);
    expect(isOpen(PANELS.warehouse)).toBe(true);
    // The data was kept from the `openPanel` call, although the panel was attached only later.
    expect(reader.seen).toEqual([{ openType: 'browse' }]);
  });

  it('a panel switched off another way does not tell its opener; the next opening replaces the callback', () => {
    boot();
    attachWarehouse();
    const told: string[] = [];
    openPanel(PANELS.warehouse, { onClose: () => told.push('first') });
    // Setting `active` directly bypasses `closePanel`, so the first callback stays stored until
    // the next opening overwrites it.
    find(PANELS.warehouse)!.active = false;
    openPanel(PANELS.warehouse, { onClose: () => told.push('second') });
    closePanel(PANELS.warehouse);
    expect(told).toEqual(['second']);
  });
});
