/*
 * Pins how loosely typed values become numbers, texts and records, mostly through tables that put
 * the expected result beside the input. The text readers run on the same value together, which
 * shows where they differ, and the record and list cases share one small row reader.
 */
import { listOf, readAmount, readFigure, readNumber, readScalar, readText, shape, type NumberForm } from './loose'

describe('readNumber', () => {
  it.each([
    [12, 12],
    ['12.5', 12.5],
    [' 3 ', 3],
  ])('reads %j as %d', (value, n) => expect(readNumber(value)).toBe(n))

  // Plain `Number` would turn "", blanks and null into 0 and true into 1; here they must stay
  // distinguishable from a real 0.
  it.each([[''], ['  '], [null], [undefined], [true], ['x']])('reads %j as no number', (value) => {
    expect(readNumber(value)).toBeNaN()
  })

  // The form filters texts alone: the number 12.5 passes "digits", while " 7" fails for its blank.
  // "1e400" matches "any", converts to Infinity and ends as NaN at the finite check.
  it.each<[unknown, NumberForm, number]>([
    ['007', 'digits', 7],
    [12.5, 'digits', 12.5],
    [' 7', 'digits', NaN],
    ['-1', 'digits', NaN],
    [' -12 ', 'integer', -12],
    ['12.5', 'integer', NaN],
    ['12.', 'decimal', 12],
    [' -2.5 ', 'decimal', -2.5],
    ['1e3', 'decimal', NaN],
    ['1e3', 'any', 1000],
    ['0x10', 'any', 16],
    ['1e400', 'any', NaN],
    [Infinity, 'any', NaN],
    [NaN, 'digits', NaN],
  ])('reads %j in the %s form as %d', (value, form, n) => expect(readNumber(value, form)).toBe(n))
})

describe('readAmount', () => {
  it.each([
    [3, 3],
    ['2.5', 2.5],
    ['', 0],
    ['abc', 0],
    ['1e400', 0],
    [null, 0],
  ])('counts %j as %d', (value, n) => expect(readAmount(value)).toBe(n))
})

describe('text readers', () => {
  // The truth value separates the readers most clearly: kept as true, written as "true", dropped
  // to "" as a figure.
  it.each([
    ['a text', 'a', 'a', 'a', 'a'],
    ['a number', 5, 5, '5', 5],
    ['a truth value', true, true, 'true', ''],
    ['null', null, '', '', ''],
    ['a missing field', undefined, '', '', ''],
    ['a record', { a: 1 }, '', '', ''],
    ['a list', [1], '', '', ''],
  ])('read %s as scalar %j, text %j and figure %j', (_, value, scalar, text, figure) => {
    expect([readScalar(value), readText(value), readFigure(value)]).toEqual([scalar, text, figure])
  })
})

describe('shape and listOf', () => {
  const readRow = shape({ id: readFigure, name: readText })

  it('reads each field with its reader and leaves out fields it does not name', () => {
    expect(readRow({ id: 4, name: 9, extra: 'x' })).toEqual({ id: 4, name: '9' })
  })

  it.each([null, 'text', [1, 2], 7])('reads %j as a record of empty fields', (value) => {
    expect(readRow(value)).toEqual({ id: '', name: '' })
  })

  it('reads each entry of a list and anything but a list as none', () => {
    expect(listOf(readRow)([{ id: 1 }, null])).toEqual([{ id: 1, name: '' }, { id: '', name: '' }])
    // Index-like keys do not make a record a list.
    expect(listOf(readRow)({ 0: { id: 1 } })).toEqual([])
  })
})
