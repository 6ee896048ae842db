import { _formatDateLabel, _statusBadge, trackingStatusOf } from './trackingStatus';

describe('_statusBadge', () => {
  it.each([
    ['active', 'وحدة مفعلة ومعتمدة', '#059669'],
    ['pending_review', 'قيد المراجعة والاعتماد', '#EA580C'],
    [undefined, 'قيد المراجعة والاعتماد', '#EA580C'],
    [null, 'قيد المراجعة والاعتماد', '#EA580C'],
    ['rejected', 'تحتاج تعديل / مرفوضة', '#DC2626'],
    ['swapped', 'تم إتمام التبديل', '#4A148C'],
    ['archived', 'مسودة قيد الاستكمال', '#64748B'],
    ['draft', 'مسودة قيد الاستكمال', '#64748B'],
    ['constructor', 'مسودة قيد الاستكمال', '#64748B'],
  ])('%j reads %j in %s', (status, label, color) => {
    expect(_statusBadge(status)).toEqual({ label, color });
  });

  it('treats a missing status as pending review', () => {
    expect(trackingStatusOf(undefined)).toBe('pending_review');
    expect(trackingStatusOf('active')).toBe('active');
  });
});

describe('_formatDateLabel', () => {
  it.each([
    // Nothing is made up for a listing that has no membership yet (unpaid or pending).
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['   ', undefined],
    ['soon', 'soon'],
    // Instants give their Cairo day: UTC+2 in winter, UTC+3 under summer time.
    ['2027-03-31T22:00:00Z', '2027-04-01'],
    ['2027-03-31T22:00:00+00:00', '2027-04-01'],
    ['2027-03-31T21:59:00Z', '2027-03-31'],
    ['2027-04-01T00:00:00Z', '2027-04-01'],
    ['2027-04-01T01:00:00+03:00', '2027-04-01'],
    ['2027-07-31T21:30:00Z', '2027-08-01'],
    // Without a zone the day is the one written.
    ['2027-04-01T23:59:00', '2027-04-01'],
    ['2027-04-01', '2027-04-01'],
  ])('%j gives %j', (value, text) => {
    expect(_formatDateLabel(value)).toBe(text);
  });
});
