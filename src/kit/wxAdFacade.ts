// The rewarded-ad facade on the root of both scenes; callers set `quanjubianliang.position` first
// and grant a reward only on a "watched" answer.
import { Component } from '../engine';
import type { AdAnswer } from '../platform';
import { services } from './services';

export class wx extends Component {
  playRewardedVideoAd(onAnswer: (answer: AdAnswer) => void): void {
    services().ads.playRewardedVideoAd((answer) => {
      if (this.isValid) onAnswer(answer);
    });
  }
}
