// The fishing mini-game. Its node is a child of the mini-game panel "xiaoGame".
import { Component } from '../engine';

export class xiaoGame3 extends Component {}
