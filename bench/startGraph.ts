import { parse } from 'acorn';

/**
 * What a bundle evaluates at start, read from its text: Android cannot be run here, so the
 * modules its start runs are found the way the engine would reach them. A module's factory
 * requires some dependencies while it runs (at its top level, in a function it calls there
 * at once, in a class's heritage or static parts) and others only inside functions that run
 * later; only the first kind is followed.
 */
export type BundleGraph = {
  /** Module ids in definition order. */
  ids: number[];
  /** For each module id, the ids its factory requires while it runs. */
  eager: Map<number, number[]>;
  /** The modules the bundle runs by itself once defined (`__r(id)` at its end). */
  runs: number[];
};

// The syntax tree read loosely: a node's type and whatever fields that type has.
type AnyNode = { type: string; [field: string]: unknown };

const isNode = (value: unknown): value is AnyNode =>
  value !== null && typeof value === 'object' && typeof (value as AnyNode).type === 'string';

const FUNCTIONS = new Set(['FunctionExpression', 'ArrowFunctionExpression', 'FunctionDeclaration']);
const isFunction = (node: unknown): boolean => isNode(node) && FUNCTIONS.has(node.type);

function children(node: AnyNode): AnyNode[] {
  const out: AnyNode[] = [];
  for (const [key, value] of Object.entries(node)) {
    if (key === 'type' || key === 'start' || key === 'end') continue;
    if (Array.isArray(value)) value.forEach((v) => isNode(v) && out.push(v));
    else if (isNode(value)) out.push(value);
  }
  return out;
}

const identifierName = (node: unknown) =>
  isNode(node) && node.type === 'Identifier' ? (node.name as string) : undefined;

/** The dependency index of `d[3]`, when `node` is that and `d` is the factory's map. */
function dependencyIndex(node: unknown, map: string): number | undefined {
  if (!isNode(node) || node.type !== 'MemberExpression' || !node.computed) return undefined;
  if (identifierName(node.object) !== map) return undefined;
  const property = node.property as AnyNode;
  return property.type === 'Literal' && typeof property.value === 'number'
    ? property.value
    : undefined;
}

/** The dependency indices a factory requires while it runs. */
function eagerDependencies(factory: AnyNode): number[] {
  const params = (factory.params as AnyNode[]).map(identifierName);
  // Metro's factory parameters: global, require, importDefault, importAll, module, exports,
  // dependency map.
  const requires = new Set([params[1], params[2], params[3]].filter(Boolean) as string[]);
  const map = params[6];
  if (map === undefined) return [];
  const found = new Set<number>();
  const declared = new Map<string, AnyNode>();
  const entered = new Set<AnyNode>();

  const enterFunction = (fn: AnyNode) => {
    if (entered.has(fn)) return;
    entered.add(fn);
    visit(fn.body as AnyNode);
  };

  const visit = (node: AnyNode): void => {
    switch (node.type) {
      case 'FunctionDeclaration': {
        const name = identifierName(node.id);
        if (name) declared.set(name, node);
        return;
      }
      case 'FunctionExpression':
      case 'ArrowFunctionExpression':
        return;
      case 'ClassDeclaration':
      case 'ClassExpression': {
        if (isNode(node.superClass)) visit(node.superClass);
        for (const member of (node.body as AnyNode).body as AnyNode[]) {
          if (member.type === 'StaticBlock')
            member.body && (member.body as AnyNode[]).forEach(visit);
          else if (member.type === 'PropertyDefinition' && member.static && isNode(member.value))
            visit(member.value);
          if (member.computed && isNode(member.key)) visit(member.key);
        }
        return;
      }
      case 'CallExpression':
      case 'NewExpression': {
        const callee = node.callee as AnyNode;
        const args = node.arguments as AnyNode[];
        const name = identifierName(callee);
        if (name !== undefined && requires.has(name)) {
          const index = dependencyIndex(args[0], map);
          if (index !== undefined) found.add(index);
        }
        // A function called at once, directly or through call/apply, runs now; so may one
        // handed to a call (forEach, a UMD wrapper's factory).
        if (isFunction(callee)) enterFunction(callee);
        else if (
          callee.type === 'MemberExpression' &&
          isFunction(callee.object) &&
          ['call', 'apply'].includes(identifierName(callee.property) ?? '')
        )
          enterFunction(callee.object as AnyNode);
        else if (name !== undefined && declared.has(name)) enterFunction(declared.get(name)!);
        else visit(callee);
        for (const arg of args) {
          if (isFunction(arg)) enterFunction(arg);
          else visit(arg);
        }
        return;
      }
      default:
        for (const child of children(node)) visit(child);
    }
  };

  // Declarations are hoisted: a call may come before the function's own statement.
  const hoist = (body: AnyNode[]) =>
    body.forEach((statement) => {
      const name = statement.type === 'FunctionDeclaration' ? identifierName(statement.id) : '';
      if (name) declared.set(name, statement);
    });
  const body = factory.body as AnyNode;
  hoist(body.body as AnyNode[]);
  visit(body);
  return [...found].sort((a, b) => a - b);
}

export function readBundleGraph(text: string): BundleGraph {
  const program = parse(text, {
    ecmaVersion: 'latest',
    sourceType: 'script',
  }) as unknown as AnyNode;
  const ids: number[] = [];
  const eager = new Map<number, number[]>();
  const runs: number[] = [];
  const calls: AnyNode[] = [];
  for (const statement of program.body as AnyNode[]) {
    if (statement.type !== 'ExpressionStatement') continue;
    const expression = statement.expression as AnyNode;
    if (expression.type === 'SequenceExpression')
      calls.push(...(expression.expressions as AnyNode[]));
    else calls.push(expression);
  }
  for (const call of calls) {
    if (call.type !== 'CallExpression') continue;
    const name = identifierName(call.callee);
    const args = call.arguments as AnyNode[];
    if (name === '__d' && isFunction(args[0]) && args[1]?.type === 'Literal') {
      const id = args[1].value as number;
      const deps = args[2]?.type === 'ArrayExpression' ? (args[2].elements as AnyNode[]) : [];
      const depIds = deps.map((dep) => dep.value as number);
      ids.push(id);
      eager.set(
        id,
        eagerDependencies(args[0]).map((index) => depIds[index]),
      );
    } else if (name === '__r' && args[0]?.type === 'Literal') {
      runs.push(args[0].value as number);
    }
  }
  return { ids, eager, runs };
}

/** Every module reached from the roots through requires made while factories run. */
export function startClosure(graph: BundleGraph, roots: readonly number[]): Set<number> {
  const seen = new Set<number>();
  const queue = [...roots];
  while (queue.length > 0) {
    const id = queue.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    queue.push(...(graph.eager.get(id) ?? []));
  }
  return seen;
}
