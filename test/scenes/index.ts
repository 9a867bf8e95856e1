// Scenes that exist only for tests, registered by the harness and by the browser tests' build:
// the platform layer's own scene (no game content), and the item search, which no screen of the
// game opens.
import './demoScene';
import './itemSearchDemo';
