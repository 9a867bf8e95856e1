// Every scene and prefab of the game registers itself when its module is imported; both entries
// (the browser and the headless one) import this file.
import './run/scene2';
import './grids/demo';
