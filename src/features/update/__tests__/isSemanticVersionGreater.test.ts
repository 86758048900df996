import { isSemanticVersionGreater } from '../isSemanticVersionGreater';

describe('isSemanticVersionGreater', () => {
  it.each([
    ['1.2', '1.2.0', false],
    ['1.2', '1.2.1', true],
    ['1.10.0', '1.9.9', false],
    ['1.9.9', '1.10.0', true],
    ['2.0.0', '10.0.0', true],
    ['10.0.0', '2.0.0', false],
    ['1.4.2', '1.4.2', false],
    ['', '1.0.0', true],
    ['', '0.0.1', true],
    ['', '0', false],
    ['1.0.0', '', false],
    ['', '', false],
    ['1.2.3-beta', '1.2.3', false],
    ['1.2.beta', '1.2.1', true],
    ['1.-1', '1.0', true],
    ['1.+2', '1.2', false],
    ['1.0.0.0.1', '1.0.0', false],
  ])('installed %j, latest %j: %s', (current, latest, greater) => {
    expect(isSemanticVersionGreater(current, latest)).toBe(greater);
  });
});
