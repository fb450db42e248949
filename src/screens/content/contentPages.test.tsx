/*
 * Renders the terms, privacy and agent-app pages and checks what appears on them, which addresses
 * they open and when a message is shown. For the two text pages, a JSON string or an error plays
 * the back end's reply: it travels through a fake request into the page, and the tests query the
 * formatted result on the screen. The fakes arrive through ScreenDepsContext, so the mocks record
 * what the page asks for and reports.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Linking } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../../AppTheme';
import { parseJson, type JsonValue } from '../../models/json';
import { ScreenDepsContext } from '../screenDeps';
import { AgentAppScreen } from './AgentAppScreen';
import { PrivacyPolicy } from './PrivacyPolicy';
import { TermsAndConsitions } from './TermsAndConsitions';

const themed = (node: ReactNode) => (
  <PaperProvider theme={AppTheme.lightTheme}>{node}</PaperProvider>
);

function renderPage(page: 'terms' | 'privacy', reply: string | Error) {
  const answer = async () => {
    // Thrown inside an async function, the error becomes a rejected promise, so the page meets it
    // the way it meets a failed request.
    if (reply instanceof Error) throw reply;
    return parseJson(reply);
  };
  const api = { getTerms: jest.fn(answer), getPrivacy: jest.fn(answer) };
  const toast = jest.fn();
  const Page = page === 'terms' ? TermsAndConsitions : PrivacyPolicy;
  const view = render(
    themed(
      <ScreenDepsContext.Provider value={{ api, toast }}>
        <Page />
      </ScreenDepsContext.Provider>,
    ),
  );
  return { api, toast, view };
}

const reply = (description: JsonValue) => JSON.stringify({ id: 1, description });

test('the terms show formatted: heading, bold, list; a script and its handler leave no trace', async () => {
  const { api } = renderPage(
    'terms',
    reply(
      '<h2>Terms</h2><p>Be <b>on time</b>.</p><ol><li>One</li><li>Two</li></ol>' +
        '<script>alert("x")</script><img src="x" onerror="alert(1)"><a href="javascript:alert(1)">here</a>',
    ),
  );
  expect(await screen.findByRole('header', { name: 'Terms' })).toBeTruthy();
  expect(api.getTerms).toHaveBeenCalledTimes(1);
  expect(api.getPrivacy).not.toHaveBeenCalled();
  expect(screen.getByText('on time')).toHaveStyle({ fontFamily: 'Montserrat_700Bold' });
  expect(screen.getByText('1.')).toBeTruthy();
  expect(screen.getByText('Two')).toBeTruthy();
  expect(screen.queryByText(/alert/)).toBeNull();
  // The anchor with the "javascript:" address loses its link role, yet its text stays readable, as
  // the next check shows.
  expect(screen.queryByRole('link')).toBeNull();
  expect(screen.getByText('here')).toBeTruthy();
});

test('a link to a web address opens it', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  renderPage('privacy', reply('<p>Read <a href="https://velmora.example/p">more</a></p>'));
  fireEvent.press(await screen.findByRole('link', { name: 'more' }));
  expect(open).toHaveBeenCalledWith('https://velmora.example/p');
  open.mockRestore();
});

// Both replies are JSON objects, so descriptionOf returns undefined for them and does not throw.
// That is why no message is due here, unlike for a reply that is no object at all.
test.each([
  ['without "description"', '{"id":2}'],
  ['with a "description" that is no text', reply(5)],
])('a reply %s leaves the page empty, without a message', async (_, json) => {
  const { toast, api } = renderPage('privacy', json);
  // Nothing will appear that the test could wait for, so an empty async act lets the reply settle
  // first. Without it the absence checks could pass before the reply had been handled.
  await act(async () => {});
  expect(api.getPrivacy).toHaveBeenCalled();
  expect(screen.queryByTestId('html-page-card')).toBeNull();
  expect(toast).not.toHaveBeenCalled();
});

test('a failure is toasted and the page stays empty', async () => {
  const { toast } = renderPage('terms', new Error('Token Expired'));
  await act(async () => {});
  expect(toast).toHaveBeenCalledWith('Token Expired', 'error');
  expect(screen.queryByTestId('html-page-card')).toBeNull();
});

test('a reply after the page has closed changes nothing', async () => {
  // Assigned when the page calls getTerms while it is mounting; the test keeps it to release the
  // reply after the unmount.
  let answer!: (value: JsonValue) => void;
  const api = {
    getTerms: () => new Promise<JsonValue>((resolve) => (answer = resolve)),
    getPrivacy: jest.fn(),
  };
  const toast = jest.fn();
  const view = render(
    themed(
      <ScreenDepsContext.Provider value={{ api, toast }}>
        <TermsAndConsitions />
      </ScreenDepsContext.Provider>,
    ),
  );
  view.unmount();
  // Resolving inside an awaited act lets the code waiting on the request run before the check
  // below.
  await act(async () => answer(parseJson(reply('<p>late</p>'))));
  expect(toast).not.toHaveBeenCalled();
});

test('"Install Now" opens the agent app\'s store listing', () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  render(themed(<AgentAppScreen />));
  expect(screen.getByText(/Get up to 50% commission/)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Install Now' }));
  expect(open).toHaveBeenCalledWith(
    'https://play.google.com/store/apps/details?id=com.velmora.agent',
  );
  open.mockRestore();
});
