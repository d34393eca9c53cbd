// Decoding a 5,000-device objects answer with our codec against JSON.parse of the same text.

import { parseJson } from '../src/platform/json';
import { ormelObjectsAnswer } from './fixtures/ormel_objects_answer';
import type { Benchmark } from './harness';

let text = '';
let _sink: unknown;

const json: Benchmark = {
  name: 'json',
  budget: 3,
  setup() {
    text = ormelObjectsAnswer(5000);
  },
  floor() {
    _sink = JSON.parse(text);
  },
  subject() {
    _sink = parseJson(text);
  },
};

export default json;
