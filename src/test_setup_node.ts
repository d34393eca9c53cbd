import { setLogSink } from './platform/log';

// Test runs stay readable: the app's log lines are dropped unless LOG=1.
if (!process.env.LOG) setLogSink({ write: () => undefined });
