// The second engine test page: UI that needs more of the back end than the first page. Edit
// boxes that take typed text through the page's own field, rich text with an inline icon, a
// virtual list in a scroll view whose view has no mask, a skeleton waving its arm, a sliced
// sprite and a grey one, a button that plays a sound, a marker moved by an animation clip. `window.widgetsApi` reads state back.
import { assetManager, director, Node, Scene, SpriteFrame } from '../../src/engine/index';
import type { Bundle, Node as EngineNode } from '../../src/engine/index';
import { EditBox } from '../../src/engine/ui/EditBox';
import { Label } from '../../src/engine/ui/Label';
import { RichText } from '../../src/engine/ui/RichText';
import { ListView } from '../../src/engine/ui/ListView';
import { ScrollView } from '../../src/engine/ui/ScrollView';
import { Vec2 } from '../../src/engine/math/Vec2';
import { SkeletonData } from '../../src/engine/assets/SkeletonData';
import { Skeleton } from '../../src/engine/scene3d/Skeleton';
import { Animation } from '../../src/engine/scene3d/Animation';
import { AudioClip } from '../../src/engine/assets/AudioClip';
import { AudioSource } from '../../src/engine/audio/AudioSource';
import { Button } from '../../src/engine/ui/Button';
import { Sprite } from '../../src/engine/ui/Sprite';
import { UITransform } from '../../src/engine/ui/UITransform';
import { WebRuntime } from '../../src/engine/web/WebRuntime';
import { fixtureAssets } from './fixtureAssets';

/** What the page records of an edit box. */
export interface BoxLog {
  string: string;
  label: string;
  editing: boolean;
  /** Event names in the order the box's node emitted them. */
  events: string[];
  /** The texts of the text-changed events. */
  changes: string[];
}

/** The page field while one shows. */
export interface FieldInfo {
  tag: string;
  value: string;
  maxLength: number;
  fontSize: number;
  focused: boolean;
  /** Its box in CSS pixels from the frame's top-left: left, top, width, height. */
  box: number[];
}

export interface AudioState {
  context: string;
  /** Voices the back end started, that ended, that sound now. */
  voices: { started: number; ended: number; playing: number };
  /** Loudest sample the output analyser has seen since the page started. */
  peak: number;
  /** Events of the audio source's node, in order. */
  events: string[];
}

export interface WidgetsApi {
  ready: boolean;
  box(name: string): BoxLog;
  field(): FieldInfo | null;
  /** Frame rectangle (CSS pixels: left, top, width, height) of a node's box. */
  rectOf(name: string): number[];
  /** The runs a rich text laid out, each with its frame rectangle (CSS pixels, as rectOf). */
  runs(name: string): Array<{ kind: string; text: string; line: number; rect: number[] }>;
  /** Scrolls the list to a content offset (design units down from its top). */
  scrollList(y: number): void;
  /** Indices of the list's items that exist now: [start, end). */
  listRange(): number[];
  /** Frame rectangle (CSS pixels) of a rectangle of a node's space: x0, y0, x1, y1 from its pivot, y up. */
  regionOf(name: string, x0: number, y0: number, x1: number, y1: number): number[];
  /** Holds the skeleton at a time of its animation; a negative time lets it play on. */
  holdSkeleton(t: number): void;
  /** A hash of the composed screen's pixels in a frame rectangle. */
  signature(rect: number[]): number;
  /** The sound button's audio as the page hears it. */
  audio(): AudioState;
  /** Holds the marker's clip at a time; a negative time lets it play on. */
  holdAnimation(t: number): void;
  /** Pixels of the composed screen in a frame rectangle whose channels all lie within the bounds. */
  countColor(rect: number[], lo: number[], hi: number[]): number;
}

function ui(parent: EngineNode, name: string, x: number, y: number, w: number, h: number): EngineNode {
  const n = new Node(name);
  parent.addChild(n);
  n.setPosition(x, y, 0);
  n.addComponent(UITransform)!.setContentSize(w, h);
  return n;
}

function frame(bundle: Bundle, path: string): Promise<SpriteFrame> {
  return new Promise((ok, fail) =>
    bundle.load(`${path}/spriteFrame`, SpriteFrame, (err, f) => (err || !f ? fail(err) : ok(f))),
  );
}

/** A fixed-size label inside a box, clipped to it. */
function boxLabel(box: EngineNode, name: string, color: string): Label {
  const l = ui(box, name, 0, 0, 540, 80).addComponent(Label)!;
  l.overflow = Label.Overflow.CLAMP;
  l.node.getComponent(UITransform)!.setContentSize(540, 80);
  l.fontSize = 40;
  l.lineHeight = 48;
  l.color = color;
  l.horizontalAlign = Label.HorizontalAlign.LEFT;
  return l;
}

const logs = new Map<string, { box: EditBox; events: string[]; changes: string[] }>();

/** An edit box on a light field: dark text, a grey placeholder. */
function editBox(root: EngineNode, white: SpriteFrame, name: string, y: number, mode: EditBox['inputMode']): EditBox {
  const n = ui(root, name, 0, y, 560, 80);
  const bg = n.addComponent(Sprite)!;
  bg.spriteFrame = white;
  bg.color = '#e8e8e8';
  const text = boxLabel(n, 'Text', '#101010');
  const hint = boxLabel(n, 'Placeholder', '#a8a8a8');
  const box = n.addComponent(EditBox)!;
  box.textLabel = text;
  box.placeholderLabel = hint;
  box.placeholder = '写点什么 Type here';
  box.maxLength = 12;
  box.inputMode = mode;
  box.string = '';
  const log = { box, events: [] as string[], changes: [] as string[] };
  for (const type of [EditBox.EVENT_EDITING_DID_BEGAN, EditBox.EVENT_TEXT_CHANGED, EditBox.EVENT_EDITING_DID_ENDED, EditBox.EVENT_EDITING_RETURN]) {
    n.on(type, () => {
      log.events.push(type);
      if (type === EditBox.EVENT_TEXT_CHANGED) log.changes.push(box.string);
    });
  }
  logs.set(name, log);
  return box;
}

/**
 * Rows 60 high, 10 apart, in a 300 x 200 view that has no mask of its own: the scroll view
 * alone clips them. Even rows are orange, odd ones blue.
 */
function buildList(root: EngineNode, white: SpriteFrame): ListView {
  const host = ui(root, 'List', -180, -250, 300, 200);
  const view = ui(host, 'View', 0, 0, 300, 200);
  const content = ui(view, 'Content', 0, 100, 300, 0);
  content.getComponent(UITransform)!.setAnchorPoint(0.5, 1);
  const sv = host.addComponent(ScrollView)!;
  sv.content = content;
  sv.elastic = false;
  const row = new Node('Row');
  row.addComponent(UITransform)!.setContentSize(300, 60);
  row.addComponent(Sprite)!.spriteFrame = white;
  const text = new Node('Text');
  row.addChild(text);
  text.addComponent(UITransform)!.setContentSize(280, 60);
  text.addComponent(Label)!.fontSize = 28;
  const lv = host.addComponent(ListView)!;
  lv.tmpNode = row;
  lv.spacingY = 10;
  lv.onRender = (item, i) => {
    item.getComponent(Sprite)!.color = i % 2 ? '#4060c0' : '#c06040';
    item.getChildByName('Text')!.getComponent(Label)!.string = `第${i + 1}行 row ${i + 1}`;
  };
  lv.numItems = 20;
  return lv;
}

async function main(): Promise<void> {
  const runtime = await WebRuntime.start(document.getElementById('game')!, { assets: fixtureAssets() });
  const scene = new Scene('Widgets');
  director.runScene(scene);
  const root = new Node('UIRoot');
  scene.addChild(root);
  root.setPosition(375, 667, 0);
  root.addComponent(UITransform)!.setContentSize(750, 1334);
  const bundle = await new Promise<Bundle>((ok, fail) =>
    assetManager.loadBundle('fixture', (err, b) => (err || !b ? fail(err) : ok(b))),
  );
  const white = await frame(bundle, 'ui/white');
  const backdrop = ui(root, 'Backdrop', 0, 0, 750, 1334).addComponent(Sprite)!;
  backdrop.spriteFrame = white;
  backdrop.color = '#202830';

  editBox(root, white, 'Name', 560, EditBox.InputMode.SINGLE_LINE);
  editBox(root, white, 'Note', 440, EditBox.InputMode.ANY);

  const anchor = await frame(bundle, 'icons/anchor');
  const rich = ui(root, 'Rich', 0, 250, 10, 10).addComponent(RichText)!;
  rich.fontSize = 40;
  rich.lineHeight = 60;
  rich.horizontalAlign = RichText.HorizontalAlign.CENTER;
  rich.imageAtlas = { getSpriteFrame: (name: string) => (name === 'anchor' ? anchor : null) };
  rich.string =
    "<color=#ff3030>红色 Red</color> <img src='anchor'/> <color=#30a0ff><b>Blue 蓝</b></color>\n" +
    '<i>斜体 italic</i> <size=30><outline color=#000000 width=3>描边 outlined</outline></size> <u>under</u>';

  const list = buildList(root, white);

  const skelData = await new Promise<SkeletonData>((ok, fail) =>
    bundle.load('skeleton/waver', SkeletonData, (err, d) => (err || !d ? fail(err) : ok(d))),
  );
  const skeleton = ui(root, 'Waver', 200, -250, 240, 240).addComponent(Skeleton)!;
  skeleton.skeletonData = skelData;
  skeleton.setAnimation(0, 'wave', true);

  // A red frame 10 pixels wide around a white middle, sliced at its frame.
  const framed = await frame(bundle, 'ui/framed');
  framed.insetLeft = framed.insetTop = framed.insetRight = framed.insetBottom = 10;
  const sliced = ui(root, 'Sliced', 0, -480, 400, 80).addComponent(Sprite)!;
  sliced.spriteFrame = framed;
  sliced.type = Sprite.Type.SLICED;
  const grey = ui(root, 'Grey', 0, -580, 400, 60).addComponent(Sprite)!;
  grey.spriteFrame = framed;
  grey.grayscale = true;

  const beep = await new Promise<AudioClip>((ok, fail) =>
    bundle.load('audio/beep', AudioClip, (err, c) => (err || !c ? fail(err) : ok(c))),
  );
  const soundNode = ui(root, 'Sound', 0, 60, 240, 80);
  const soundBg = soundNode.addComponent(Sprite)!;
  soundBg.spriteFrame = white;
  soundBg.color = '#e0a020';
  const soundText = ui(soundNode, 'Text', 0, 0, 240, 80).addComponent(Label)!;
  soundText.string = '声音 Sound';
  soundText.fontSize = 34;
  soundText.color = '#202020';
  soundNode.addComponent(Button);
  const source = soundNode.addComponent(AudioSource)!;
  source.clip = beep;
  const audioEvents: string[] = [];
  soundNode.on(AudioSource.EventType.STARTED, () => audioEvents.push('started'));
  soundNode.on(AudioSource.EventType.ENDED, () => audioEvents.push('ended'));
  soundNode.on(Button.EVENT_CLICK, () => source.play());
  let peak = 0;
  const samples = new Float32Array(2048);
  const listen = (): void => {
    const a = runtime.audio.analyser();
    if (a) {
      a.getFloatTimeDomainData(samples);
      for (const v of samples) peak = Math.max(peak, Math.abs(v));
    }
    requestAnimationFrame(listen);
  };
  listen();

  // A magenta marker sliding across and back every two seconds.
  const marker = ui(root, 'Marker', -300, -400, 40, 40);
  const markerSprite = marker.addComponent(Sprite)!;
  markerSprite.spriteFrame = white;
  markerSprite.color = '#e020e0';
  const anim = marker.addComponent(Animation)!;
  anim.addClip({
    name: 'slide',
    wrapMode: 'Loop',
    tracks: [{ property: 'position', keys: [{ time: 0, value: [-300, -400, 0] }, { time: 1, value: [300, -400, 0] }, { time: 2, value: [-300, -400, 0] }] }],
  });
  anim.play('slide');

  const named = (name: string): EngineNode => {
    const n = root.getChildByPath(name);
    if (!n) throw new Error(`no node ${name}`);
    return n;
  };
  const rectOf = (name: string): number[] => {
    const r = named(name).getComponent(UITransform)!.getBoundingBoxToWorld();
    const k = runtime.page.width / 750;
    return [r.x * k, (1334 - r.y - r.height) * k, r.width * k, r.height * k];
  };
  const api: WidgetsApi = {
    ready: true,
    box: (name) => {
      const l = logs.get(name)!;
      return { string: l.box.string, label: l.box.textLabel!.string, editing: l.box.isEditing, events: l.events.slice(), changes: l.changes.slice() };
    },
    field: () => {
      const f = runtime.editBoxes.element;
      if (!f) return null;
      const fr = runtime.page.frame.getBoundingClientRect();
      const r = f.getBoundingClientRect();
      return {
        tag: f.tagName.toLowerCase(),
        value: f.value,
        maxLength: f.maxLength,
        fontSize: parseFloat(getComputedStyle(f).fontSize),
        focused: document.activeElement === f,
        box: [r.left - fr.left, r.top - fr.top, r.width, r.height],
      };
    },
    rectOf,
    scrollList: (y) => {
      list.scrollView!.scrollToOffset(new Vec2(0, y));
    },
    regionOf: (name, x0, y0, x1, y1) => {
      const p = named(name).worldPosition;
      const k = runtime.page.width / 750;
      return [(p.x + x0) * k, (1334 - p.y - y1) * k, (x1 - x0) * k, (y1 - y0) * k];
    },
    holdSkeleton: (t) => {
      skeleton.paused = t >= 0;
      if (t >= 0) skeleton.getCurrent(0)!.trackTime = t;
    },
    signature: (rect) => {
      const dpr = runtime.page.pixelRatio;
      const [x, y, w, h] = rect.map((v) => Math.round(v * dpr));
      const d = runtime.snapshot().getContext('2d')!.getImageData(x!, y!, w!, h!).data;
      let hash = 0;
      for (let i = 0; i < d.length; i++) hash = (Math.imul(hash, 31) + d[i]!) | 0;
      return hash;
    },
    audio: () => ({ context: runtime.audio.context?.state ?? 'none', voices: runtime.audio.voices, peak, events: audioEvents.slice() }),
    holdAnimation: (t) => {
      if (t < 0) {
        anim.resume();
        return;
      }
      anim.pause();
      anim.setTime(t);
    },
    listRange: () => {
      const r = list.getVisibleRange();
      return [r.start, r.end];
    },
    runs: (name) => {
      const n = named(name);
      const r = n.getComponent(UITransform)!.getBoundingBoxToWorld();
      const k = runtime.page.width / 750;
      return n.getComponent(RichText)!.runs.map((run) => {
        const top = r.y + r.height - run.y + run.height / 2;
        return { kind: run.kind, text: run.text, line: run.line, rect: [(r.x + run.x) * k, (1334 - top) * k, run.width * k, run.height * k] };
      });
    },
    countColor: (rect, lo, hi) => {
      const dpr = runtime.page.pixelRatio;
      const c = runtime.snapshot();
      const [x, y, w, h] = rect.map((v) => Math.round(v * dpr));
      const d = c.getContext('2d')!.getImageData(x!, y!, w!, h!).data;
      let n = 0;
      for (let i = 0; i < d.length; i += 4) {
        let inside = true;
        for (let k = 0; k < 3; k++) if (d[i + k]! < lo[k]! || d[i + k]! > hi[k]!) inside = false;
        if (inside) n++;
      }
      return n;
    },
  };
  (window as unknown as { widgetsApi: WidgetsApi }).widgetsApi = api;
}

void main();
