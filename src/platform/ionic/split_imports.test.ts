/*
 * Runs short module sources through splitIonicImports and compares the whole returned text, so
 * spacing and line breaks count as much as the names.
 */
import { describe, expect, it } from 'vitest';
import { splitIonicImports } from '../../../vite.config';

const own = "import { IonRefresher, IonRefresherContent } from '/src/platform/ionic/refresher.tsx';";

describe('the build takes pull to refresh from its own module', () => {
  // The second source spans five line breaks. Its result puts both imports on one line and the
  // five breaks after them, so code below keeps its line numbers.
  it.each([
    ['only those names', "import { IonRefresher, IonRefresherContent } from '@ionic/react';", own],
    [
      'beside other components and types, over several lines',
      "import {\n  IonContent,\n  IonRefresher,\n  IonRefresherContent,\n  type RefresherCustomEvent,\n} from '@ionic/react';",
      "import { IonContent, type RefresherCustomEvent } from '@ionic/react'; " + own + '\n'.repeat(5),
    ],
    ['no such name: untouched', "import { IonContent, IonPage } from '@ionic/react';", "import { IonContent, IonPage } from '@ionic/react';"],
    ['another package: untouched', "import { IonRefresher } from './elsewhere';", "import { IonRefresher } from './elsewhere';"],
  ])('%s', (_what, source, built) => {
    expect(splitIonicImports(source)).toBe(built);
  });
});
