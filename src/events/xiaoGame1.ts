// The dice mini-game. Its node is a child of the mini-game panel "xiaoGame".
import { Component } from '../engine';

export class xiaoGame1 extends Component {}
