// Every scene and prefab of the game registers itself when its module is imported; both entries
// (the browser and the headless one) import this file.
import './startup/scene3';
import './startup/scene0';
import './lobby/scene1';
import './run/scene2';
// lobby panels and the lobby scene's own popups
import './grids/anquanxiangRongQi';
import './grids/beibaorongqi';
import './grids/shopLayout';
import './grids/shengjirongqi';
import './lobby/chengjiurongqi';
import './lobby/gonggao';
import './lobby/wanfarongqi';
import './lobby/paihangbangrongqi';
import './lobby/QiRiQianDao';
import './lobby/shezhirongqi';
import './lobby/tianfurongqi';
import './lobby/zhaomurongqi';
import './lobby/tujianrongqi';
import './lobby/jiaoserongqi';
import './lobby/jiahaorongqi';
import './lobby/xiaoditu';
// run panels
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
