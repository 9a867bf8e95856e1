// The run scene and its panels: registered when imported (see game.ts).
import './run/scene2';
import './run/xuanzerenwurongqi';
import './run/days';
import './run/fubenrongqi';
import './run/rizhirongqi';
import './run/shouyerongqi';
import './run/jieshuyouxiyemian';
import './runstorage/cangkurongqi';
import './runstorage/linshikoudairongqi';
import './runstorage/eventShop';
import './events/shijianyemian';
import './events/fanPaiGame';
import './events/xiaoGame';
import './expedition/tansuorongqi';
import './expedition/tansuoditurongqi';
import './expedition/tigongwupinrongqi';
import './expedition/shaziyemian';
