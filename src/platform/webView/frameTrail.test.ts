import { FrameTrail } from './frameTrail';

// Steps: a page the frame loaded by a link (undefined: another site's), one the browser's own
// buttons brought back ("<b"), a reload ("=b"), or a press of back / forward, whose page then loads.
type Step = string | undefined | 'back' | 'forward';

function walk(steps: Step[]) {
  const trail = new FrameTrail();
  for (const step of steps) {
    if (step === 'back' || step === 'forward') {
      const url = trail.step(step === 'back' ? -1 : 1);
      if (url === undefined) throw new Error(`nothing to go ${step} to`);
      trail.loaded(url);
    } else if (step?.startsWith('<')) {
      trail.loaded(step.slice(1), 'back_forward');
    } else if (step?.startsWith('=')) {
      trail.loaded(step.slice(1), 'reload');
    } else {
      trail.loaded(step);
    }
  }
  return trail;
}

describe('FrameTrail', () => {
  it.each<[string, Step[], boolean, boolean]>([
    ['the first page', ['a'], false, false],
    ['a followed link', ['a', 'b'], true, false],
    ['back to the first page', ['a', 'b', 'back'], false, true],
    ['forward again', ['a', 'b', 'back', 'forward'], true, false],
    ['a reload keeps the place', ['a', 'b', 'back', '=a'], false, true],
    ['a link to the page shown keeps the place', ['a', 'b', 'back', 'a'], false, true],
    // A link back to the page before is a new page, as in any browser.
    ['a link to the page before', ['a', 'b', 'a'], true, false],
    // The browser's own back and forward buttons move the frame too.
    ["the browser's back button", ['a', 'b', 'c', '<b'], true, true],
    ["the browser's forward button", ['a', 'b', 'c', '<b', '<c'], true, false],
    [
      'a new link after going back drops the pages ahead',
      ['a', 'b', 'c', 'back', 'back', 'd'],
      true,
      false,
    ],
    // Another site's page hides where the frame is: no way back or forward from there.
    ["another site's page", ['a', 'b', undefined], false, false],
    ['a readable page after another site starts over', ['a', 'b', undefined, 'c'], false, false],
  ])('%s', (_, steps, canGoBack, canGoForward) => {
    expect(walk(steps).flags()).toEqual({ canGoBack, canGoForward });
  });

  it('a step opens the page it leads to, and a redirect there takes that page’s place', () => {
    const trail = walk(['a', 'b']);
    expect(trail.step(-1)).toBe('a');
    expect(trail.loaded('a2')).toEqual({ canGoBack: false, canGoForward: true });
    expect(trail.step(1)).toBe('b');
    trail.loaded('b');
    expect(trail.step(-1)).toBe('a2');
  });

  it('offers no step at either end', () => {
    const trail = walk(['a']);
    expect(trail.step(-1)).toBeUndefined();
    expect(trail.step(1)).toBeUndefined();
    expect(new FrameTrail().step(-1)).toBeUndefined();
  });
});
