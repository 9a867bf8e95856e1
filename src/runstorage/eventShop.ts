// The event merchant: a night visitor who buys and sells.
// Until its screen is built the prefab is its frame with the finish button that ends the event.
import { Component, resources } from '../engine';
import { visitorFrame } from '../events/nightVisitorPanel';

export class eventShop extends Component {}

resources.registerPrefab('GuiPre2/eventShop', () => {
  const n = visitorFrame('eventShop', '黑市商人');
  n.addComponent(eventShop);
  return n;
});
