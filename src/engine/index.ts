// The platform layer the game runs on: node tree, components, frame loop, input, assets, scenes.
export { Node, pathOf, type ComponentClass } from './node';
export { Component } from './component';
export { director, find, Director, type SceneDefinition, type ProgressCallback } from './director';
export { scheduler, REPEAT_FOREVER } from './scheduler';
export { tween, Tween, tweenManager, easings, type TweenOptions } from './tween';
export { input, hitTest } from './input';
export { EventTouch, TouchType, EventPhase, type EngineEvents, type EngineEventName, type EngineListener } from './events';
export { resources, jsonFileOf, type Manifest, type AssetSource, type LoadCallback } from './resources';
export { Asset, JsonAsset, TextAsset, Prefab, SpriteFrame, SpriteAtlas, SkeletonData, AudioClip, type SynthSpec } from './assets';
export { instantiate, makeNode, addWith, type NodeSpec } from './prefab';
export { Vec2, Vec3, v2, v3, Size, Color, type XY, type Rect } from './math';
export { clock, setClock, getClock, VirtualClock, RealClock, type Clock, type LocalTime } from './clock';
export { storage, setStore, getStore, MemoryStore, readNumber, readNumberIn, readPastTime, readJson, keepBadText, backupKey, onWriteRefused, type KeyValueStore, type NumberRange } from './storage';
export { getRandomNumber, shuffle, seedRandom, scriptRandom, setRandomSource, SeededRandom, randomFloat } from './random';
export { log } from './log';
export { engineConfig } from './guard';
export { Button, BlockInputEvents, Mask, type ClickHandler } from './ui/button';
export * from './ui/index';
