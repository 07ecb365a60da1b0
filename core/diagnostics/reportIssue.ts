import { store } from '../store/index';
import { makeReportIssue } from './diagnosticsReport';

export { devDetail, type DiagnosticsReport, type ReportExtras } from './diagnosticsReport';

/** Sends a clipped report of a failed posting, offer or upload; returns at once, never throws. */
export const reportIssue = makeReportIssue(store);
