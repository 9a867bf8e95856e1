// Scenes that exist only for tests: registered by the harness and by the browser tests' build.
import './gridDemo';
import './dayCycleDemo';
import './demoScene';
import './departureDemo';
import './pocketDemo';
import './warehouseUseDemo';
import './itemSearchDemo';
import './miniGameDemo';
import './merchantNightDemo';
