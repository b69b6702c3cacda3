/*
 * Gathers the fixed wording of the screens in one module, together with the server settings and
 * two stored-key readers passed on from the store, so that a screen can import them all from here.
 * Nearly everything is a constant settled when the module is first evaluated, with the school's
 * particulars read from the build settings at that moment. The two functions at the end build
 * their sentence on each call instead. `childShown` drops the comma and "Class" when the class
 * text is empty, and `savedSomeLiveClasses` uses the singular for exactly 1, so 0 and 2 both give
 * "live classes were".
 */
import { buildSettings } from '@/config/buildSettings';

export { getIsParent, getStudentId } from '@/store/storedKeys';

// The server settings. Every request sets its own headers; HEADERS is kept as
// the school server's customary form headers.
export const BASE_URL = buildSettings.BASE_URL;
/**
 * The content type promises a body of URL-encoded pairs such as `a=1&b=2`; a JSON body sent under
 * it would be mislabelled. `as const` makes the fields read-only for the type checker alone and
 * does not freeze the object, so spread it into a new one to add a header.
 */
export const HEADERS = {
  'Content-Type': 'application/x-www-form-urlencoded',
  Accept: 'application/json',
} as const;

/**
 * Written like an identifier, as `STUDENT` and `STUDENT_ID` are, not like a caption: a change of
 * case makes a different string for any exact comparison.
 */
export const SCHOOLDETAIL = 'schoolDetail';
export const STUDENT = 'student';
export const SUBJECT = 'Subject';
export const PAPER_CODE = 'Paper Code';
export const DATE = 'Date';
export const TIMING = 'Timing';
export const ROOM_NO = 'Room No.';
/**
 * Brings its own colon and closing space, so a value can follow directly: with "Hall 2" it reads
 * "Exam Center : Hall 2". Captions such as `ROOM_NO` end without a separator.
 */
export const EXAM_CENTER = 'Exam Center : ';
export const SCHOOL_NAME = buildSettings.SCHOOL_NAME;
export const SCHOOL_EMAIL = 'Email : ';
export const SCHOOL_PHONE = 'Phone : ';
export const SCHOOL_EMAIL_VALUE = buildSettings.SCHOOL_EMAIL_VALUE;
export const SCHOOL_PHONE_VALUE = buildSettings.SCHOOL_PHONE_VALUE;
export const SCHOOL_ADDRESS = 'Address';
/**
 * A literal, unlike the name, email and phone, so other build settings leave it unchanged.
 */
export const SCHOOL_ADDRESS_VALUE = 'NA';
export const STUDENT_NAME = 'Student Name';
export const ENROLL_NUMBER = 'Enrollment Number';
export const SESSION = 'Session';
export const CLASS = 'Class';
export const SECTION = 'Section';
export const EXAM_ROLL_NO = 'Exam Roll Number';
export const PHONE = 'Phone';
export const EMAIL = 'Email';
export const EXAM = 'Exam : ';
export const ADMIT_CARD_SCREEN_TITLE = 'Admit Card';
export const ADMIT_CARDS_SCREEN_TITLE = 'Admit Cards';
export const DASHBOARD = 'DashBoard';
export const NAME = 'NAME';
export const ATTENDANCE = 'Attendance';
export const THIS_MONTH = 'This Month';
export const NOTICEBOARD = 'Noticeboard';
export const CLASS_TIME_TABLE = 'Class Time Table';
export const EVENTS = 'Events';
export const UNJOIN = 'UnJoin';
export const JOIN = 'Join';
export const VIEW = 'View';
export const EXAM_TIME_TABLE = 'Exam Time Table';
export const EXAM_RESULT = 'Exam Results';
export const OVERALL_RESULT = 'Overall Result';
export const FATHER_NAME = 'Father Name';
export const FATHER_PHONE = 'Father Phone';
/**
 * Has no leading space, so a count put before it must bring one: "1 " gives "1 pending fee invoice
 * found".
 */
export const PENDING_INVOICE_FEE = 'pending fee invoice found';
export const INVOICE_NUMBER = 'Invoice Number';
export const INVOICE_TITLE = 'Invoice Title';
export const PAYABLE = 'Payable';
export const PAID = 'Paid';
export const DUE = 'Due';
export const STATUS = 'Status';
export const DUE_DATE = 'Due date';
export const DATE_ISSUED = 'Date Issued';
export const PAY_NOW = 'Pay Now';
export const FREE_INVOICE = 'Fee Invoice';
/**
 * Lower case, whereas `PAID` is capitalised; an exact comparison with "Unpaid" fails.
 */
export const UNPAID = 'unpaid';
export const HOMEWORK = 'Homework';
export const LIVECLASS = 'Live Classes';
export const HOME_WORK_DETAIL = 'Home Work Detail';
export const HOME_WORK_SUBMIT = 'Home Work Submit';
export const HOME_WORK_SUBMIT_DATE = 'Submited Date';
export const SUBMISSION_SUBJECT = 'Submission Subject';
export const TITLE = 'Title';
export const UPLOAD = 'Upload';
/**
 * Ends in its own colon, so `COLON` must not be added. The file kinds are only words here and
 * restrict nothing by themselves; keep them in step with what the form accepts.
 */
export const UPLOAD_FILE = 'Upload File (Image, Doc, Docx And PDF) :';
export const DESCRIPTION = 'Description';
export const COLON = ':';
export const LEAVE_REQUEST = 'LeaveRequest';
export const SELECT_LEAVE_DATE = 'Select Leave Date';
/**
 * Day first, with leading zeros: the 5th of March begins "05-03". Such strings do not sort by
 * time, as "05-03" comes before "28-02".
 */
export const DATE_FORMAT = 'DD-MM-YYYY';
export const LEAVE_FOR_MULTIPLE_DAYS = 'Leave for multiple days';
export const SUBMIT_LEAVE_REQUEST = 'Submit Leave Request';
export const RECENT_LEAVE_REQUEST = 'Recent Leave Requests';
export const LEAVE_FOR_SINGLE_DAY = 'Leave for a single day';
export const STUDY_MATERIALS = 'Study Materials';
export const SCIENCE_NOTES = 'Notes';
export const ATTACHMENTS = 'Attachment';
export const BOOKS_ISSUED = 'Books Issued';
export const BO = 'Book';
export const ISSUE = 'Issue';
export const DATE_ISSUE = 'Date Issue';
export const RETURN_DATE = 'Return Date';
export const RETURN_STATUS = 'Return Status';
export const AUTHOR = 'Author';
export const RACK_NO = 'Rack Number';
export const BOOK_NO = 'Book Number';
export const ISBN_NO = 'ISBN Number';
export const PAYMENT_HISTORY = 'Payment History';
export const RECEIPT_NUMBER = 'Receipt Number';
export const AMOUNT = 'Amount';
export const PAYMENT_METHOD = 'Payment Method';
export const TRANSACTION_ID = 'Transaction ID';
export const INVOICE = 'Invoice';
export const RECEIPT = 'Receipt';
export const TUTION_FEE = 'Tution Fee';
export const ROLL_NUMBER = 'Roll Number';
export const PROFILE = 'Profile';
export const MY_PROFILE = 'My Profile';
export const LOG_OUT = 'Log Out';
export const STUDENT_ID = 'studentId';

// The sentence each list shows when it holds nothing.
export const NO_PAYMENTS = 'No payments yet.';
export const NO_EVENTS = 'No events yet.';
export const NO_HOMEWORK = 'No homework yet.';
export const NO_LEAVE_REQUESTS = 'No leave requests yet.';
export const NO_LIVE_CLASSES = 'No live classes yet.';
export const NO_STUDY_MATERIALS = 'No study materials yet.';
export const NO_BOOKS_ISSUED = 'No books issued yet.';
export const NO_NOTICES = 'No notices yet.';
export const NO_CHILDREN = 'No children are linked to this account yet.';
export const NO_ADMIT_CARDS = 'No admit cards yet.';
export const NO_EXAMS = 'No exam time tables yet.';
/**
 * For an exam time table that exists but holds no papers; `NO_EXAMS` covers having no time table
 * at all.
 */
export const NO_EXAM_PAPERS = 'No papers in this exam time table yet.';
export const NO_EXAM_RESULTS = 'No exam results yet.';
export const NO_FEE_INVOICES = 'No fee invoices yet.';
/**
 * Speaks of the whole record, while `NO_SCHOOL_DAYS` speaks of the current month alone, so the two
 * are not interchangeable.
 */
export const NO_ATTENDANCE = 'No attendance recorded yet.';
export const NO_LESSONS = 'No lessons in the class time table yet.';
/** The dashboard's attendance figure for a month that has had no school day yet. */
export const NO_SCHOOL_DAYS = 'No school days yet this month.';
/** Under a parent's record screen's header: whose records it shows ("Amelia Hart, Class 5th A"). */
export const childShown = (name: string, classText: string) => (classText === '' ? name : `${name}, Class ${classText}`);
/** What "Add to calendar" on the live classes says when it could not load them all. */
export const savedSomeLiveClasses = (saved: number) =>
  `Only ${saved} ${saved === 1 ? 'live class was' : 'live classes were'} loaded, so the calendar file holds those; the others could not be loaded.`;
