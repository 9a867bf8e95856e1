// Which scene the page opens: the one named by `?scene=`, else the game's launcher, else the demo.

export const LAUNCHER_SCENE = 'scene3';

export function chooseScene(search: string, hasScene: (name: string) => boolean, fallback: string): string {
  const asked = new URLSearchParams(search).get('scene');
  if (asked && hasScene(asked)) return asked;
  return hasScene(LAUNCHER_SCENE) ? LAUNCHER_SCENE : fallback;
}
