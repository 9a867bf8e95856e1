// The render worker: music clips are tens of seconds of samples, rendered here so that the screen
// that starts them opens without waiting.
import { synthSamples, type RenderAnswer, type RenderAsk } from './synth';

const scope = self as unknown as { onmessage: ((e: MessageEvent<RenderAsk>) => void) | null; postMessage(m: RenderAnswer, t: Transferable[]): void };

scope.onmessage = (e) => {
  const samples = synthSamples(e.data.spec, e.data.duration);
  scope.postMessage({ id: e.data.id, samples }, [samples.buffer]);
};
