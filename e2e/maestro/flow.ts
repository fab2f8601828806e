// Reads a Maestro flow the way Maestro does: a config document, then a list of commands, every
// command's key checked against what Maestro's YAML classes (1.39) take, so that a flow refused on
// a phone is refused here too, naming the file and the line. The config takes any key (YamlConfig
// keeps unknown ones through its @JsonAnySetter). Only the part of Maestro the app's flows use can
// be run here; a command or key Maestro knows but this runner does not is an error too.
import { isMap, isScalar, isSeq, LineCounter, parseAllDocuments, type Node, type Pair } from 'yaml';

/** What a selector looks for: a text (text or content description) or a resource id, as regexes. */
export type Selector = { text: string } | { id: string };
/** A point as written ("50%,40%"): Maestro reads it only when the tap runs. */
export type Target = Selector | { point: string };

export const describeSelector = (selector: Selector) =>
  'text' in selector ? `"${selector.text}"` : `id "${selector.id}"`;

interface At {
  /** 1-based line of the command in its flow. */
  line: number;
  /** The command as written, for messages. */
  said: string;
}

export type Step = At &
  (
    | { kind: 'launchApp'; clearState: boolean }
    | { kind: 'tapOn'; target: Target; optional: boolean }
    | { kind: 'assertVisible' | 'assertNotVisible'; selector: Selector; optional: boolean }
    | {
        kind: 'extendedWaitUntil';
        visible?: Selector;
        notVisible?: Selector;
        timeout: string;
        optional: boolean;
      }
    | {
        kind: 'scrollUntilVisible';
        selector: Selector;
        direction: 'DOWN' | 'UP';
        timeout: string;
        visibilityPercentage: number;
        optional: boolean;
      }
    | { kind: 'back' }
    | { kind: 'waitForAnimationToEnd'; timeout: string }
    | { kind: 'takeScreenshot'; path: string }
    | { kind: 'runFlow'; when?: string; steps: Step[] }
  );

export interface Flow {
  file: string;
  /** As written: `${…}` in it is evaluated with the flow's variables when the flow runs. */
  appId: string;
  steps: Step[];
}

export class FlowError extends Error {}

/** Keys each command takes in Maestro 1.39 (its Yaml* classes), and the ones run here. */
const SELECTOR_KEYS = [
  'text',
  'id',
  'width',
  'height',
  'tolerance',
  'optional',
  'retryTapIfNoChange',
  'waitUntilVisible',
  'point',
  'start',
  'end',
  'below',
  'above',
  'leftOf',
  'rightOf',
  'containsChild',
  'containsDescendants',
  'traits',
  'index',
  'enabled',
  'selected',
  'checked',
  'focused',
  'repeat',
  'delay',
  'waitToSettleTimeoutMs',
  'childOf',
  'label',
];
const MAESTRO_KEYS: Record<string, string[]> = {
  tapOn: SELECTOR_KEYS,
  assertVisible: SELECTOR_KEYS,
  assertNotVisible: SELECTOR_KEYS,
  extendedWaitUntil: ['visible', 'notVisible', 'timeout', 'label', 'optional'],
  scrollUntilVisible: [
    'direction',
    'element',
    'timeout',
    'speed',
    'visibilityPercentage',
    'centerElement',
    'waitToSettleTimeoutMs',
    'label',
    'optional',
  ],
  runFlow: ['file', 'when', 'env', 'commands', 'label', 'optional'],
  when: ['platform', 'visible', 'notVisible', 'true', 'label', 'optional'],
  launchApp: [
    'appId',
    'url',
    'clearState',
    'clearKeychain',
    'stopApp',
    'permissions',
    'arguments',
    'label',
    'optional',
  ],
  takeScreenshot: ['path', 'label', 'optional'],
  back: ['label', 'optional'],
  waitForAnimationToEnd: ['timeout', 'label', 'optional'],
};
const RUN_HERE: Record<string, string[]> = {
  tapOn: ['text', 'id', 'point', 'optional', 'label'],
  assertVisible: ['text', 'id', 'optional', 'label'],
  assertNotVisible: ['text', 'id', 'optional', 'label'],
  extendedWaitUntil: MAESTRO_KEYS.extendedWaitUntil!,
  scrollUntilVisible: MAESTRO_KEYS.scrollUntilVisible!.filter(
    (key) => key !== 'centerElement' && key !== 'waitToSettleTimeoutMs',
  ),
  runFlow: ['when', 'commands', 'label'],
  when: ['true'],
  launchApp: ['appId', 'clearState', 'label'],
  takeScreenshot: ['path', 'label'],
  back: ['label'],
  waitForAnimationToEnd: ['timeout', 'label'],
};
/** Config keys that change how a flow runs, which this runner does not do. */
const CONFIG_NOT_RUN = ['url', 'env', 'onFlowStart', 'onFlowComplete', 'jsEngine'];
/** Every command Maestro 1.39 knows (YamlFluentCommand), the string-only ones among them. */
const MAESTRO_COMMANDS = [
  'tapOn',
  'doubleTapOn',
  'longPressOn',
  'assertVisible',
  'assertNotVisible',
  'assertTrue',
  'assertNoDefectsWithAI',
  'assertWithAI',
  'extractTextWithAI',
  'back',
  'clearKeychain',
  'hideKeyboard',
  'pasteText',
  'scroll',
  'inputText',
  'inputRandomText',
  'inputRandomNumber',
  'inputRandomEmail',
  'inputRandomPersonName',
  'launchApp',
  'swipe',
  'openLink',
  'openBrowser',
  'pressKey',
  'eraseText',
  'action',
  'takeScreenshot',
  'extendedWaitUntil',
  'stopApp',
  'killApp',
  'clearState',
  'runFlow',
  'setLocation',
  'repeat',
  'copyTextFrom',
  'runScript',
  'waitForAnimationToEnd',
  'evalScript',
  'scrollUntilVisible',
  'travel',
  'startRecording',
  'stopRecording',
  'addMedia',
  'setAirplaneMode',
  'toggleAirplaneMode',
  'retry',
];

class Reader {
  constructor(
    private readonly file: string,
    private readonly lines: LineCounter,
  ) {}

  fail(node: Node | Pair | null | undefined, why: string): never {
    const at = node && 'range' in node ? node.range : (node as Pair | undefined)?.key;
    const offset = Array.isArray(at) ? at[0] : ((at as Node | undefined)?.range?.[0] ?? 0);
    throw new FlowError(`${this.file}:${this.lines.linePos(offset).line}: ${why}`);
  }

  line(node: Node): number {
    return this.lines.linePos(node.range?.[0] ?? 0).line;
  }

  /** A map's entries, each key checked against Maestro's and this runner's for `what`. */
  entries(node: Node, what: string): Map<string, Node | null> {
    if (!isMap(node)) this.fail(node, `${what} takes a map of options here`);
    const out = new Map<string, Node | null>();
    for (const pair of node.items) {
      const key = String((pair.key as { value?: unknown }).value);
      const where = pair.key as Node;
      if (!MAESTRO_KEYS[what]!.includes(key))
        this.fail(where, `Maestro does not know "${key}" in ${what}`);
      if (!RUN_HERE[what]!.includes(key))
        this.fail(where, `"${key}" in ${what} is not run by this runner`);
      out.set(key, (pair.value as Node | null) ?? null);
    }
    return out;
  }

  text(node: Node | null | undefined, what: string): string {
    if (isScalar(node) && (typeof node.value === 'string' || typeof node.value === 'number'))
      return String(node.value);
    return this.fail(node, `${what} needs a text`);
  }

  flag(node: Node | null | undefined, what: string): boolean {
    if (node === undefined) return false;
    if (isScalar(node) && typeof node.value === 'boolean') return node.value;
    return this.fail(node, `${what} needs true or false`);
  }

  /** A selector: a string (its text), or a map with "text" or "id". */
  selector(node: Node | null, what: string): Selector {
    if (isScalar(node)) return { text: this.text(node, what) };
    const options = this.entries(node as Node, 'tapOn');
    if (options.has('text') === options.has('id'))
      this.fail(node, `${what} needs "text" or "id" here`);
    return options.has('text')
      ? { text: this.text(options.get('text'), what) }
      : { id: this.text(options.get('id'), what) };
  }

  steps(node: Node | null): Step[] {
    if (!isSeq(node)) return this.fail(node, 'a flow (or a runFlow block) is a list of commands');
    return node.items.map((item) => this.step(item as Node));
  }

  step(node: Node): Step {
    const line = this.line(node);
    if (isScalar(node)) {
      const name = String(node.value);
      if (!MAESTRO_COMMANDS.includes(name))
        this.fail(node, `Maestro does not know the command "${name}"`);
      if (name === 'back') return { line, said: name, kind: 'back' };
      if (name === 'launchApp') return { line, said: name, kind: 'launchApp', clearState: false };
      return this.fail(node, `"${name}" is not run by this runner`);
    }
    if (!isMap(node) || node.items.length === 0)
      return this.fail(node, 'a command is a name or a map');
    if (node.items.length > 1) {
      const first = String((node.items[0]!.key as { value?: unknown }).value);
      const beside = node.items[1]!;
      return this.fail(
        beside.key as Node,
        `Maestro does not know "${String((beside.key as { value?: unknown }).value)}" beside ${first}: a command's options go inside it`,
      );
    }
    const pair = node.items[0]!;
    const name = String((pair.key as { value?: unknown }).value);
    const arg = (pair.value as Node | null) ?? null;
    if (!MAESTRO_COMMANDS.includes(name))
      this.fail(pair.key as Node, `Maestro does not know the command "${name}"`);
    const said = `${name}${isScalar(arg) ? ` "${String(arg.value)}"` : ''}`;
    switch (name) {
      case 'launchApp': {
        if (arg === null) return { line, said, kind: 'launchApp', clearState: false };
        const options = this.entries(arg, name);
        return {
          line,
          said,
          kind: 'launchApp',
          clearState: this.flag(options.get('clearState'), 'clearState'),
        };
      }
      case 'tapOn': {
        if (isScalar(arg))
          return {
            line,
            said,
            kind: 'tapOn',
            target: { text: this.text(arg, name) },
            optional: false,
          };
        const options = this.entries(arg as Node, name);
        const optional = this.flag(options.get('optional'), 'optional');
        if (options.has('point')) {
          if (options.has('text') || options.has('id'))
            this.fail(arg, 'tapOn takes "point" or a selector here, not both');
          const point = this.text(options.get('point'), 'point');
          return { line, said: `tapOn point ${point}`, kind: 'tapOn', target: { point }, optional };
        }
        const target = this.selector(arg, name);
        return {
          line,
          said: `tapOn ${describeSelector(target)}`,
          kind: 'tapOn',
          target,
          optional,
        };
      }
      case 'assertVisible':
      case 'assertNotVisible': {
        const optional = isMap(arg)
          ? this.flag(this.entries(arg, name).get('optional'), 'optional')
          : false;
        const selector = this.selector(arg, name);
        return {
          line,
          said: `${name} ${describeSelector(selector)}`,
          kind: name,
          selector,
          optional,
        };
      }
      case 'extendedWaitUntil': {
        const options = this.entries(arg as Node, name);
        if (options.has('visible') === options.has('notVisible')) {
          this.fail(arg, 'extendedWaitUntil takes "visible" or "notVisible"');
        }
        const timeout = options.has('timeout')
          ? this.text(options.get('timeout'), 'timeout')
          : '17000';
        const visible = options.has('visible')
          ? this.selector(options.get('visible')!, 'visible')
          : undefined;
        const notVisible = options.has('notVisible')
          ? this.selector(options.get('notVisible')!, 'notVisible')
          : undefined;
        return {
          line,
          said: `extendedWaitUntil ${visible !== undefined ? `visible ${describeSelector(visible)}` : `notVisible ${describeSelector(notVisible!)}`}`,
          kind: name,
          visible,
          notVisible,
          timeout,
          optional: this.flag(options.get('optional'), 'optional'),
        };
      }
      case 'scrollUntilVisible': {
        const options = this.entries(arg as Node, name);
        if (!options.has('element')) this.fail(arg, 'scrollUntilVisible needs "element"');
        const selector = this.selector(options.get('element')!, 'element');
        const direction = options.has('direction')
          ? this.text(options.get('direction'), 'direction').toUpperCase()
          : 'DOWN';
        if (direction !== 'DOWN' && direction !== 'UP')
          this.fail(options.get('direction'), `direction ${direction} is not run here`);
        return {
          line,
          said: `scrollUntilVisible ${describeSelector(selector)}`,
          kind: name,
          selector,
          direction,
          timeout: options.has('timeout') ? this.text(options.get('timeout'), 'timeout') : '20000',
          // YamlFluentCommand.kt 916–917: held to 0–100 as it is read.
          visibilityPercentage: options.has('visibilityPercentage')
            ? Math.min(
                100,
                Math.max(
                  0,
                  Number(this.text(options.get('visibilityPercentage'), 'visibilityPercentage')),
                ),
              )
            : 100,
          optional: this.flag(options.get('optional'), 'optional'),
        };
      }
      case 'back':
        if (arg !== null) this.entries(arg, name);
        return { line, said, kind: 'back' };
      case 'waitForAnimationToEnd': {
        const options = arg === null ? new Map<string, Node | null>() : this.entries(arg, name);
        return {
          line,
          said,
          kind: name,
          timeout: options.has('timeout') ? this.text(options.get('timeout'), 'timeout') : '15000',
        };
      }
      case 'takeScreenshot': {
        const path = isScalar(arg)
          ? this.text(arg, name)
          : this.text(this.entries(arg as Node, name).get('path'), 'path');
        return { line, said, kind: 'takeScreenshot', path };
      }
      case 'runFlow': {
        const options = this.entries(arg as Node, name);
        const when = options.get('when');
        const condition = when
          ? this.text(this.entries(when, 'when').get('true'), 'true')
          : undefined;
        if (!options.has('commands')) this.fail(arg, 'runFlow needs "commands" here');
        return {
          line,
          said: `runFlow when ${condition ?? 'always'}`,
          kind: 'runFlow',
          when: condition,
          steps: this.steps(options.get('commands')!),
        };
      }
      default:
        return this.fail(pair.key as Node, `"${name}" is not run by this runner`);
    }
  }
}

/** Reads the flow in `source` (its text), named `file` in messages. */
export function readFlow(file: string, source: string): Flow {
  const lines = new LineCounter();
  const documents = parseAllDocuments(source, { lineCounter: lines });
  if (!Array.isArray(documents)) throw new FlowError(`${file}: not YAML`);
  const reader = new Reader(file, lines);
  for (const document of documents) {
    if (document.errors.length > 0) throw new FlowError(`${file}: ${document.errors[0]!.message}`);
  }
  if (documents.length !== 2)
    throw new FlowError(`${file}: a flow is a config document, "---", then its commands`);
  const configNode = documents[0]!.contents as Node;
  if (!isMap(configNode)) return reader.fail(configNode, 'the config is a map');
  const config = new Map<string, Node | null>();
  for (const pair of configNode.items) {
    const key = String((pair.key as { value?: unknown }).value);
    if (CONFIG_NOT_RUN.includes(key))
      reader.fail(pair.key as Node, `"${key}" in the config is not run by this runner`);
    config.set(key, (pair.value as Node | null) ?? null);
  }
  if (!config.has('appId')) reader.fail(configNode, 'the config needs "appId"');
  return {
    file,
    appId: reader.text(config.get('appId'), 'appId'),
    steps: reader.steps(documents[1]!.contents as Node | null),
  };
}
