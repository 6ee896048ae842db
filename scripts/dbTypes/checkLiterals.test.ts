/*
 * Pins down which constraint definitions are read as a fixed list of values and which are left
 * alone. The first table expects the exact values in written order, with doubled quotes undone;
 * the second expects undefined, which callers must be able to tell from a list.
 */
import { checkLiterals } from './checkLiterals';

describe('checkLiterals', () => {
  it.each([
    ['an in-list', "CHECK ((status = ANY (ARRAY['draft'::text, 'active'::text])))", 'status', ['draft', 'active']],
    ['one value', "CHECK ((cash_direction = 'equal'::text))", 'cash_direction', ['equal']],
    [
      'a varchar column',
      "CHECK (((kind)::text = ANY ((ARRAY['a'::character varying, 'b'::character varying])::text[])))",
      'kind',
      ['a', 'b'],
    ],
    ['a quoted column name', `CHECK (("Kind" = ANY (ARRAY['x'::text])))`, 'Kind', ['x']],
    ['a value with a quote and a comma', "CHECK ((label = ANY (ARRAY['it''s'::text, 'a, b'::text])))", 'label', ["it's", 'a, b']],
  ])('reads %s', (_case, definition, column, values) => {
    expect(checkLiterals(definition, column)).toEqual(values);
  });

  // Each row is close to a readable form but breaks one condition. 'stat' against a constraint on
  // status, for one, shows that the column's whole name must match, not its beginning.
  it.each([
    ['a pattern', "CHECK ((phone ~ '^01[0-9]{9}$'::text))", 'phone'],
    ['a number', 'CHECK ((id = 1))', 'id'],
    ['an alternative with null', "CHECK (((email IS NULL) OR (email = 'x'::text)))", 'email'],
    ['two values joined', "CHECK (((status = 'a'::text) AND (kind = 'b'::text)))", 'status'],
    ['another column', "CHECK ((status = ANY (ARRAY['a'::text])))", 'stat'],
    ['a column expression', "CHECK ((lower(status) = ANY (ARRAY['a'::text])))", 'status'],
    ['a constraint not yet validated', "CHECK ((status = 'a'::text)) NOT VALID", 'status'],
  ])('leaves %s alone', (_case, definition, column) => {
    expect(checkLiterals(definition, column)).toBeUndefined();
  });
});
