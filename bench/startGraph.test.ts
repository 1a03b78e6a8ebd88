import { readBundleGraph, startClosure } from './startGraph';

// Metro's production shape: factories with (global, require, importDefault, importAll,
// module, exports, dependency map), then the modules the bundle runs by itself.
const BUNDLE = [
  'var __BUNDLE_START_TIME__=0;',
  '__d(function(g,r,i,a,m,e,d){',
  '  var x=r(d[0]);',
  '  e.later=function(){return r(d[1])};',
  '  class K extends r(d[2]).Base{method(){return r(d[3])}}',
  '  (function(){i(d[4])})();',
  '  [1].forEach(function(){a(d[5])});',
  '  hoisted();',
  '  function hoisted(){r(d[6])}',
  '  function never(){r(d[7])}',
  '  e.load=function(){return r(d[9])(d[8],d.paths)};',
  '},0,[10,11,12,13,14,15,16,17,18,19]);',
  '__d(function(g,r,i,a,m,e,d){r(d[0])},10,[20]);',
  '__d(function(g,r,i,a,m,e,d){e.x=1},11,[]);',
  '__d(function(g,r,i,a,m,e,d){e.x=1},20,[]);',
  '__r(0);',
].join('\n');

describe('what a bundle runs at start', () => {
  it('follows requires made while a factory runs and leaves those in later functions', () => {
    const graph = readBundleGraph(BUNDLE);
    expect(graph.ids).toEqual([0, 10, 11, 20]);
    expect(graph.runs).toEqual([0]);
    // At the top, in a class heritage, in a function called at once, handed to a call or
    // hoisted and called; not in a method, a function kept for later or an async load.
    expect(graph.eager.get(0)).toEqual([10, 12, 14, 15, 16]);
    expect([...startClosure(graph, graph.runs)].sort((a, b) => a - b)).toEqual([
      0, 10, 12, 14, 15, 16, 20,
    ]);
  });
});
