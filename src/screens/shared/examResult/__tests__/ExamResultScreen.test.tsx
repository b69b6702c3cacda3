import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { envelope, type FakeAnswer } from '@/test/fakeServer';
import { showRecordScreen, type SignIn, useQuietConsole } from '@/test/recordScreen';
import { asParent, asStudent } from '@/test/renderScreen';

import ExamResultScreen from '../ExamResultScreen';

/**
 * Ends at the list, so a detail path such as `exam-results/1` is not answered by this entry.
 */
const PATH = /exam-results$/;

/**
 * The dates fall back to defaults only when left out; `id` and `title` take any value.
 */
const exam = (id: unknown, title: unknown, start = '01-03-2026', end = '10-03-2026') => ({ id, title, start_date: start, end_date: end });
const examList = (exams: object[]) => envelope({ results: { data: exams } });

/** Stands in for the screens the list opens: shows the route and its parameters. */
function OpenedRoute() {
  // Without parameters null is printed, because `JSON.stringify(undefined)` gives undefined and
  // not JSON text. That is where "OverallResult null" below comes from.
  const route = useRoute();
  return <Text testID="opened">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}
const routes = { ExamResultDetail: OpenedRoute, OverallResult: OpenedRoute };

/**
 * The overall entry's button is found as well. It stands in the list's footer and so comes last,
 * after one button per card.
 */
const viewButtons = () => screen.queryAllByRole('button', { name: 'View' });

const showAnswer = (answer: FakeAnswer, signIn?: SignIn) => showRecordScreen(ExamResultScreen, { path: PATH, answer, signIn, routes });

describe('exam result list', () => {
  useQuietConsole();

  it('shows each exam with its dates; "View" opens its detail with the id and title', async () => {
    await showAnswer(examList([exam(3, 'Unit Test 1', '02-02-2026', '04-02-2026'), exam(7, 'Half Yearly')]));
    expect(screen.getByText('02-02-2026 - 04-02-2026')).toBeTruthy();
    expect(screen.getByText('01-03-2026 - 10-03-2026')).toBeTruthy();
    // Index 1 is the second card, exam 7, so a handler tied to the wrong row would show here.
    await act(async () => fireEvent.press(viewButtons()[1]));
    expect(screen.getByTestId('opened')).toHaveTextContent('ExamResultDetail {"resultId":7,"examTitle":"Half Yearly"}');
  });

  it.each([
    ['a student, with exams', asStudent, [exam(1, 'Finals')], true],
    ['a student, without exams', asStudent, [], true],
    ['a parent', () => asParent('42'), [exam(1, 'Finals')], false],
  ])('overall result entry for %s', async (_who, signIn, exams, shown) => {
    await showAnswer(examList(exams), signIn);
    expect(screen.queryByText('Overall Result') !== null).toBe(shown);
    expect(screen.queryByText('View Overall Result') !== null).toBe(shown);
    // One button per exam, plus one where the overall entry is shown: a student with no exams has
    // 0 + 1, the parent with one exam 1 + 0.
    expect(viewButtons()).toHaveLength(exams.length + (shown ? 1 : 0));
  });

  it('the overall entry opens the overall result without parameters', async () => {
    await showAnswer(examList([exam(1, 'Finals')]));
    // With a single exam, index 0 is its card and index 1 the overall entry.
    await act(async () => fireEvent.press(viewButtons()[1]));
    expect(screen.getByTestId('opened')).toHaveTextContent('OverallResult null');
  });

  it.each([
    ['status 204', { status: 204 }],
    ['status 200 without data', { status: 200, body: { results: { data: [exam(1, 'Finals')] } } }],
    ['status 200 without results', envelope({ exams: [exam(1, 'Finals')] })],
    ['results without a list', envelope({ results: {} })],
    ['status 403', { status: 403, body: { code: 'rest_forbidden' } }],
  ])('%s ends the busy state and lists no exam', async (_case, answer) => {
    await showAnswer(answer);
    expect(screen.queryByText('Finals')).toBeNull();
    // The entry is drawn only once loading has ended, so finding it proves that the loading circle
    // is gone. The sign-in is the default one here, which has to be a student's.
    expect(screen.getByText('View Overall Result')).toBeTruthy();
  });

  it('coming back from a detail asks again and replaces the list', async () => {
    const { server, view } = await showAnswer(examList([exam(1, 'Finals')]));
    // Set before the detail opens, so that the return can only fetch the new list.
    server.on('GET', PATH, examList([exam(2, 'Mocks')]));
    await act(async () => fireEvent.press(viewButtons()[0]));
    // Going back gives the list focus again, and that starts the second load.
    await act(async () => view.navigation.goBack());
    await waitFor(() => expect(screen.getByText('Mocks')).toBeTruthy());
    expect(screen.queryByText('Finals')).toBeNull();
    // The list twice; the press also began the detail's own request.
    expect(server.requests().map((call) => call.path)).toEqual(['wp-json/sm/student/exam-results', 'wp-json/sm/student/exam-results/1', 'wp-json/sm/student/exam-results']);
  });
});
