// The digging mini-game. Its node is a child of the mini-game panel "xiaoGame".
import { Component } from '../engine';

export class xiaoGame2 extends Component {}
