// Every scene and prefab of the game registers itself when its module is imported; both entries
// (the browser and the headless one) import this file.
import './shell/scene3';
import './shell/scene0';
import './shell/scene1';
import './run/scene2';
import './grids/demo';
import './run/xuanzerenwurongqi';
import './run/days';
import './run/fubenrongqi';
import './run/rizhirongqi';
import './runstorage/cangkurongqi';
import './run/demo';
