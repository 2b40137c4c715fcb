/*
 * Drives the help screen inside a real navigation stack, with the title fetch mocked and the web
 * view's events sent by hand. A test opens the screen through `renderHelp`, plays the web view's
 * part with `report`, and settles a title fetch with `answer`. Since both page reports and answers
 * are under the test's control, it can put them in orders that a network would produce only by
 * chance. The header title is the main thing checked: the sender's for the first page, a fetched
 * one for linked help pages, and empty elsewhere.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { WebView } from 'react-native-webview';

import { deploymentSettings } from '../../config/environment';
import { initI18n } from '../../locales/i18n';
import { fetchPageTitle } from '../../services/pageTitle';
import { HelpCenterScreen } from './HelpCenterScreen';

jest.mock('../../services/pageTitle', () => ({ fetchPageTitle: jest.fn() }));
// Both export shapes are replaced, so importing either `log` or `logger` gets a silent mock.
jest.mock('../../utils/logger', () => ({ log: jest.fn(), logger: { log: jest.fn() } }));

/**
 * The articles are built on the same origin as the configured site, so they count as help pages.
 */
const SITE = 'https://www.wexa.example';
const SUPPORT = `${SITE}/support`;
const ARTICLE = `${SITE}/post/child-lock`;
const OTHER_ARTICLE = `${SITE}/post/flow-calibration`;

// Each title fetch waits until the test answers it, in whatever order the test picks.
const fetchTitle = jest.mocked(fetchPageTitle);
/**
 * Kept in the order of the calls: index 0 is the test's first fetch.
 */
let pending: { url: string; signal?: AbortSignal; answer: (title: string) => void }[] = [];

/**
 * Adds the type of `lastHandle`, through which the tests reach the mocked handle and count its
 * calls.
 */
type MockedWebView = typeof WebView & {
  lastHandle: () => Record<'goBack' | 'goForward' | 'reload', jest.Mock>;
};
const handle = () => (WebView as MockedWebView).lastHandle();

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef<ParamListBase>();
const Opener = () => <Text>device list</Text>;

function renderHelp(source = SUPPORT, title = 'Help Center') {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Device" component={Opener} />
        <Stack.Screen name="HelpCenter" component={HelpCenterScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Navigation comes after the render because the ref works only once the container is mounted. It
  // also leaves `Device` below in the stack, so closing has a screen to return to.
  act(() => navigation.navigate('HelpCenter', { source, title }));
}

const webView = () => screen.getByTestId('help-center-web-view');
const shownTitle = () => screen.getByTestId('help-center-title');

/** One load-progress report of the web view. */
function report(url: string | undefined, canGoBack = false, canGoForward = false) {
  fireEvent(webView(), 'navigationStateChange', { url, canGoBack, canGoForward, loading: false });
}

async function answer(index: number, title: string) {
  // The async `act` lets the promise's followers and their state updates finish before the next
  // expectation. An index with no fetch behind it throws here.
  await act(async () => pending[index]!.answer(title));
}

beforeAll(() => {
  initI18n();
  // Set before any render, so the screen compares addresses with the test site.
  deploymentSettings.websiteUrl = SITE;
});
beforeEach(() => {
  pending = [];
  // The reset drops the implementation as well as the recorded calls, so it has to be given again
  // for each test.
  fetchTitle.mockReset();
  fetchTitle.mockImplementation(
    (url, signal) =>
      new Promise<string>((answer) => {
        pending.push({ url, signal, answer });
      }),
  );
});

describe('opening a page', () => {
  it("shows the sender's title while the page loads and after it has loaded", () => {
    renderHelp();
    expect(webView().props.source).toEqual({ uri: SUPPORT });
    expect(screen.getByTestId('help-center-skeleton')).toBeOnTheScreen();
    expect(shownTitle()).toHaveTextContent('Help Center');

    report(SUPPORT);
    // The page's own title, 'Support', arrives here and must not replace the sender's 'Help
    // Center'.
    fireEvent(webView(), 'loadEnd', { nativeEvent: { title: 'Support' } });

    expect(screen.queryByTestId('help-center-skeleton')).toBeNull();
    expect(shownTitle()).toHaveTextContent('Help Center');
    expect(screen.getByTestId('help-center-back')).toBeDisabled();
    expect(screen.getByTestId('help-center-forward')).toBeDisabled();
    expect(fetchTitle).not.toHaveBeenCalled();
  });

  // Neither address tells of a move to another page, so the first page's title has to stand and
  // nothing is fetched.
  it.each([
    ['cannot tell the address', undefined],
    ['is still blank', 'about:blank'],
  ])("keeps the sender's title while the web view %s", (_, address) => {
    renderHelp();
    report(address);
    expect(shownTitle()).toHaveTextContent('Help Center');
    expect(fetchTitle).not.toHaveBeenCalled();
  });
});

describe('following a link and coming back', () => {
  it("titles the linked page with its own title, and the first page with the sender's again", async () => {
    renderHelp();
    report(SUPPORT);

    report(ARTICLE, true, false);
    // Until the fetch answers, the header is empty and does not show the previous page's title.
    expect(shownTitle()).toHaveTextContent('');
    expect(fetchTitle).toHaveBeenCalledWith(ARTICLE, expect.any(AbortSignal));
    await answer(0, 'Child lock');
    expect(shownTitle()).toHaveTextContent('Child lock');

    const back = screen.getByTestId('help-center-back');
    expect(back).toBeEnabled();
    fireEvent.press(back);
    expect(handle().goBack).toHaveBeenCalledTimes(1);

    // The mocked `goBack` loads nothing, so the return is reported by hand, now with only forward
    // possible.
    report(SUPPORT, false, true);
    expect(shownTitle()).toHaveTextContent('Help Center');
    expect(screen.getByTestId('help-center-back')).toBeDisabled();
    fireEvent.press(screen.getByTestId('help-center-forward'));
    expect(handle().goForward).toHaveBeenCalledTimes(1);
  });

  it('a linked page without a usable title leaves the header title empty', async () => {
    renderHelp();
    report(ARTICLE, true);
    await answer(0, '');
    expect(shownTitle()).toHaveTextContent('');
  });
});

describe('only the newest report may set the title', () => {
  // The order lists fetch indexes. With [1, 0], 'Flow calibration' is set first, then 'Child lock'
  // arrives for the page already left; the header must stay at 'Flow calibration'.
  it.each([
    ['the older answer arrives last', [1, 0]],
    ['the older answer arrives first', [0, 1]],
  ])('two linked pages, %s', async (_, order) => {
    renderHelp();
    report(ARTICLE, true);
    report(OTHER_ARTICLE, true);
    const titles = ['Child lock', 'Flow calibration'];
    for (const index of order) await answer(index, titles[index]!);
    expect(shownTitle()).toHaveTextContent('Flow calibration');
  });

  // Going back starts no new fetch, so index 0 is still the article's, answered after its page was
  // left.
  it("a late answer for a linked page does not replace the first page's title after going back", async () => {
    renderHelp();
    report(ARTICLE, true);
    report(SUPPORT, false, true);
    await answer(0, 'Child lock');
    expect(shownTitle()).toHaveTextContent('Help Center');
  });

  it('an older fetch is cancelled once a newer report arrives', () => {
    renderHelp();
    report(ARTICLE, true);
    report(OTHER_ARTICLE, true);
    // Only the replaced fetch is aborted; the signal of the newest one must stay live, or its
    // title could not arrive.
    expect(pending[0]!.signal?.aborted).toBe(true);
    expect(pending[1]!.signal?.aborted).toBe(false);
  });
});

describe('pages outside the help site', () => {
  // The second address differs from the help site only in its scheme. The third begins with the
  // whole site address, so a plain prefix comparison would accept it; the origin has to match.
  it.each([
    ['another site', 'https://elsewhere.example/post/child-lock'],
    ['the help site in the clear', 'http://www.wexa.example/post/child-lock'],
    ['a look-alike host', 'https://www.wexa.example.evil.test/support'],
  ])('%s gets no title fetch and an empty title', (_, address) => {
    renderHelp();
    report(address, true);
    expect(fetchTitle).not.toHaveBeenCalled();
    expect(shownTitle()).toHaveTextContent('');
  });
});

describe('controls and recovery', () => {
  it('the close icon returns to the screen that opened the help centre', () => {
    renderHelp();
    fireEvent.press(screen.getByTestId('help-center-close'));
    expect(screen.getByText('device list')).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()?.name).toBe('Device');
  });

  // The first event is how iOS reports a lost web process, the second how Android does; each must
  // lead to exactly one reload.
  it.each(['contentProcessDidTerminate', 'renderProcessGone'])(
    'reloads the page when the web view reports %s',
    (event) => {
      renderHelp();
      fireEvent(webView(), event, { nativeEvent: {} });
      expect(handle().reload).toHaveBeenCalledTimes(1);
    },
  );
});
