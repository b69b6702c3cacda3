/**
 * A detail screen whose record did not come says so in one sentence: the
 * frame's notice when the load failed, the screen's own when an answer came
 * without the record.
 */
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { envelope, type FakeAnswer } from '@/test/fakeServer';
import { showRecordScreen, useQuietConsole } from '@/test/recordScreen';
import { LOAD_FAILED } from '@/ui/components/LoadFailedNotice';

import ExamResultDetailScreen, { NOT_LOADED as RESULT_NOT_LOADED } from '../shared/examResult/ExamResultDetailScreen';
import PaymentReceiptScreen, { NOT_LOADED as RECEIPT_NOT_LOADED } from '../shared/payments/PaymentReceiptScreen';
import AdmitCardDetailScreen, { NOT_LOADED as ADMIT_CARD_NOT_LOADED } from '../student/admitCards/AdmitCardDetailScreen';
import EventDetailScreen, { NOT_LOADED as EVENT_NOT_LOADED } from '../student/events/EventDetailScreen';
import ExamTimeTableDetailScreen, { NOT_LOADED as EXAM_TIME_TABLE_NOT_LOADED } from '../student/examTimeTable/ExamTimeTableDetailScreen';
import HomeWorkDetailScreen, { NOT_LOADED as HOMEWORK_NOT_LOADED } from '../student/homework/HomeWorkDetailScreen';
import StudyDetailScreen, { NOT_LOADED as STUDY_NOT_LOADED } from '../student/studyMaterial/StudyDetailScreen';

/** Name, screen, record path, the screen's own sentence, and whether it takes a failed request as an answer without the record (keeping it out of the log). */
const DETAILS: [string, ComponentType<object>, RegExp, string, boolean?][] = [
  ['exam result', ExamResultDetailScreen, /exam-results\/1$/, RESULT_NOT_LOADED],
  ['payment receipt', PaymentReceiptScreen, /payments\/1$/, RECEIPT_NOT_LOADED],
  ['study material', StudyDetailScreen, /study-materials\/1$/, STUDY_NOT_LOADED],
  ['exam time table', ExamTimeTableDetailScreen, /exam-time-table\/1$/, EXAM_TIME_TABLE_NOT_LOADED, true],
  ['admit card', AdmitCardDetailScreen, /admit-cards\/1$/, ADMIT_CARD_NOT_LOADED],
  ['event', EventDetailScreen, /events\/1$/, EVENT_NOT_LOADED],
  ['homework', HomeWorkDetailScreen, /homework\/1$/, HOMEWORK_NOT_LOADED],
];

/** Answers without the record: the load fails (a 5xx, a 200 without `data`), or it succeeds with nothing to draw (a 204). */
const ANSWERS: [string, FakeAnswer][] = [
  ['a 500', { status: 500, body: {} }],
  ['a 200 without data', { status: 200, body: {} }],
  ['a 200 whose record is empty', envelope({})],
  ['a 204', { status: 204, body: '' }],
];

describe('a detail screen without its record says so once', () => {
  useQuietConsole();

  describe.each(DETAILS)('%s', (_name, Screen, path, notLoaded, quiet = false) => {
    it.each(ANSWERS)('%s', async (_answer, answer) => {
      await showRecordScreen(Screen, { path, answer });
      const sentences = [LOAD_FAILED, notLoaded].filter((sentence) => screen.queryByText(sentence) !== null);
      expect(sentences).toHaveLength(1);
      if (answer.status !== 200 && answer.status !== 204) expect(sentences).toEqual([quiet ? notLoaded : LOAD_FAILED]);
      if (answer.status === 204) expect(sentences).toEqual([notLoaded]);
    });
  });
});
