// The router gets a fixed table instead of a bundler-generated context: each screen's code
// is only evaluated when the router first asks for it, which keeps start-up small.
type RouteModule = Record<string, unknown>;

/**
 * The one list the rest derives from: as const keeps each entry a literal type, and keys() returns
 * them in this order.
 */
export const ROUTE_FILES = [
  '(tabs)/_layout',
  '(tabs)/interview',
  '(tabs)/live',
  '(tabs)/mediathek',
  '(tabs)/programm',
  '(tabs)/settings',
  '+not-found',
  '_layout',
  'applause',
  'apply-editor',
  'episode/[id]',
  'index',
  'invite/[token]',
  'login',
  'questions',
] as const;

export type RouteFile = (typeof ROUTE_FILES)[number];

/**
 * The Record type demands a loader for each listed file, so a route added above without one fails
 * the type check. The paths are written out because the bundler resolves only literal require
 * arguments; the arrow functions delay evaluation until the call.
 */
const loaders: Record<RouteFile, () => RouteModule> = {
  '(tabs)/_layout': () => require('@/routes/(tabs)/_layout'),
  '(tabs)/interview': () => require('@/routes/(tabs)/interview'),
  '(tabs)/live': () => require('@/routes/(tabs)/live'),
  '(tabs)/mediathek': () => require('@/routes/(tabs)/mediathek'),
  '(tabs)/programm': () => require('@/routes/(tabs)/programm'),
  '(tabs)/settings': () => require('@/routes/(tabs)/settings'),
  '+not-found': () => require('@/routes/+not-found'),
  _layout: () => require('@/routes/_layout'),
  applause: () => require('@/routes/applause'),
  'apply-editor': () => require('@/routes/apply-editor'),
  'episode/[id]': () => require('@/routes/episode/[id]'),
  index: () => require('@/routes/index'),
  'invite/[token]': () => require('@/routes/invite/[token]'),
  login: () => require('@/routes/login'),
  questions: () => require('@/routes/questions'),
};

/**
 * Turns '(tabs)/live' into './(tabs)/live.tsx', the key under which the router looks a file up.
 */
export function routeKey(file: RouteFile): string {
  return `./${file}.tsx`;
}

/**
 * The shape of a bundler's require.context result: a function with properties attached.
 */
export interface RouteContext {
  (key: string): RouteModule;
  keys(): string[];
  resolve(key: string): string;
  id: string;
}

export function createRouteContext(
  load: (file: RouteFile) => RouteModule = (file) => loaders[file](),
): RouteContext {
  // Leads from the router's key back to the table entry, so a key outside the list is refused
  // before any loader runs.
  const byKey = new Map<string, RouteFile>(ROUTE_FILES.map((file) => [routeKey(file), file]));
  const loaded = new Map<RouteFile, RouteModule>();
  const context = (key: string): RouteModule => {
    const file = byKey.get(key);
    if (file === undefined) throw new Error(`Unknown route file: ${key}`);
    let module = loaded.get(file);
    if (module === undefined) {
      module = load(file);
      // Stored only after load returns: if a module throws while loading, nothing is cached and
      // the next lookup tries again.
      loaded.set(file, module);
    }
    return module;
  };
  context.keys = () => ROUTE_FILES.map(routeKey);
  // Part of the interface, but the table holds modules and no paths to hand out.
  context.resolve = (key: string): string => {
    throw new Error(`Route files cannot be resolved to paths: ${key}`);
  };
  context.id = 'routes';
  return context;
}
