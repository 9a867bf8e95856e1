// What the leaderboard needs of the WeChat mini-game platform: login, the consent for the
// player's name and picture, cloud functions, one HTTPS GET and remote pictures. This build's
// platform type has none of it: no facade is installed and the board makes no call. Answers
// arrive asynchronously, each exactly once, as (error, value).
import { director, type SpriteFrame } from '../engine';

export type Answer<T> = (err: Error | null, value?: T) => void;

export interface UserInfo {
  avatarUrl: string;
  nickName: string;
}

export interface ConsentButtonStyle {
  left: number;
  top: number;
  width: number;
  height: number;
  lineHeight: number;
  backgroundColor: string;
  color: string;
  textAlign: 'center';
  fontSize: number;
  borderRadius: number;
}

export interface ConsentButton {
  /** The tap's answer: the user info when the player agreed, none when refused. */
  onTap(fn: (res: { userInfo?: UserInfo }) => void): void;
  destroy(): void;
}

export interface LeaderboardPlatform {
  login(done: Answer<{ code?: string; errMsg?: string }>): void;
  getSetting(done: Answer<{ authSetting: Record<string, boolean> }>): void;
  getUserInfo(done: Answer<{ userInfo: UserInfo }>): void;
  getSystemInfoSync(): { screenWidth: number; screenHeight: number } | null;
  createUserInfoButton(opts: { type: 'text'; text: string; style: ConsentButtonStyle }): ConsentButton;
  cloudInit(opts: { env: string; traceUser: boolean }): void;
  callFunction(name: string, data: Record<string, unknown>, done: Answer<{ result: unknown }>): void;
  /** A GET with a JSON reply. */
  request(url: string, done: Answer<{ statusCode: number; statusText: string; data: unknown }>): void;
  loadImage(url: string, done: Answer<SpriteFrame>): void;
}

let installed: LeaderboardPlatform | null = null;

/** The platform's facade, when this build runs on one that offers it. */
export function leaderboardPlatform(): LeaderboardPlatform | null {
  return installed;
}

/** Installs a facade (the WeChat build; tests with a fake); null removes it. */
export function setLeaderboardPlatform(p: LeaderboardPlatform | null): void {
  installed = p;
}

// A new launch installs its own.
director.onProcessReset(() => {
  installed = null;
});
