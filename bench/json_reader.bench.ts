// The order-keeping reader against the native parser on a ~500 KB advice answer.
import { parseJson } from '../src/base/ordered_json';
import { ADVICE_500KB, adviceBody } from './fixtures/advice_body';
import { checkBudget, compare } from './support';

export default async function run(): Promise<void> {
  const text = adviceBody(ADVICE_500KB);
  const { medians } = compare({ 'JSON.parse': () => JSON.parse(text), parseJson: () => parseJson(text) }, 50, 300);
  console.log(`advice body: ${(text.length / 1024).toFixed(0)} KiB`);
  console.log(`JSON.parse: ${medians['JSON.parse'].toFixed(3)} ms, parseJson: ${medians.parseJson.toFixed(3)} ms (medians)`);
  checkBudget('parseJson / JSON.parse', medians.parseJson / medians['JSON.parse'], 2);
  await Promise.resolve();
}
