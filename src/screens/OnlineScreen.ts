// Finding a game online: quick match, an invitation with a short code and a link, or a join
// by code typed into a page field over the stage; then "Waiting for your opponent…", with a
// live sign and the time waited, until both seats are taken. An invitation's code shows large,
// with the button that shares (or copies) its link beside it. The back arrow steps back: from waiting to the choice, from the
// choice to the title menu. The connection itself is the finder's; this screen only draws.
import { Container, type DestroyOptions, Sprite, type Text } from 'pixi.js';
import { AppEvent, dispatch } from '../engine/AppEvent';
import type { Atlas } from '../engine/Atlas';
import { createCaption } from '../engine/captions';
import { PageElement } from '../engine/PageElement';
import { Pointer } from '../engine/pointer';
import type { AtlasSource } from '../engine/Resources';
import { roomDealt } from '../match';
import { checkName, NAME_LENGTH } from '../protocol/playerName';
import { type BoardAnswer, COMPUTER_OFFER_SECONDS } from '../protocol/playerProtocol';
import type { SideView } from '../protocol/protocol';
import { CODE_LENGTH, JOIN_FAILURE_TEXT, type JoinFailure } from '../protocol/roomCode';
import { type IconButton, smallIconButton } from '../ui/IconButton';
import { RoundPlate } from '../ui/RoundPlate';
import { TextButton } from '../ui/TextButton';
import { BACK_TO_MENU } from '../ui/uiEvents';
import { BOARD_TEXT, PlayersBoard } from './PlayersBoard';
import { WaitSign } from './WaitSign';

export const WAITING_TEXT = 'Waiting for your opponent…';
export const OFFLINE_TEXT = 'Online play needs a connection.';
/** A wait that ended with nobody come: the room closed it (after a while), or the connection went. */
export const WAIT_ENDED_TEXT = 'The wait has ended: nobody joined. Try again.';
export const COMPUTER_OFFER_TEXT = 'Nobody is free yet. Still looking…';

/** What the screen needs of a found game (the online session). */
export interface FoundGame {
  readonly code: string;
  readonly view: SideView | undefined;
  listen(listener: {
    view?(view: SideView): void;
    connection?(state: 'connected' | 'reconnecting' | 'closed'): void;
  }): () => void;
  leave(): Promise<void>;
  /** A quick match nobody has joined: the computer takes the other seat. */
  playComputer?(): void;
}

/** Finds games; a failed join rejects with an error that carries a `failure`. */
export interface GameFinder<G extends FoundGame = FoundGame> {
  quickMatch(): Promise<G>;
  invite(): Promise<G>;
  join(code: string): Promise<G>;
  /** The link that invites a friend to this code. */
  inviteLink(code: string): string;
  /** Shares the link through the system's share sheet, else copies it; answers what it did. */
  share(link: string): Promise<'shared' | 'copied' | 'failed'>;
  /** Whether `share` opens a share sheet, or copies: what its button says. */
  readonly sharesBySheet: boolean;
  /** The name this device last played under, and keeping a new one (checked first). */
  playerName?(): string | undefined;
  keepName?(name: string): void;
  /** The leaderboard, this player's place and last matches. */
  board?(): Promise<BoardAnswer>;
}

export type OnlineStep = 'choose' | 'joining' | 'waiting' | 'board';

const X = 540;
const BACK_AT = { x: 900, y: 150 } as const;
const TITLE_Y = 330;
const FIRST_BUTTON_Y = 700;
const BUTTON_STEP = 275;
const MESSAGE_Y = 1790;
const NAME_Y = 480;
const CAPTION_MAX_WIDTH = 700;
const TEXT_WIDTH = 960;
const QUICK_TINT = 0xffe86a17;
const INVITE_TINT = 0xff73cd4b;
const JOIN_TINT = 0xff3a9ad9;
const TEXT_COLOUR = 0xffffff;
const CODE_FIELD = { width: 640, height: 160 } as const;
const NAME_FIELD = { width: 640, height: 110 } as const;
const BOARD_TINT = 0xff1ea7e1;
const COMPUTER_TINT = 0xff73cd4b;
const WAITING_Y = 620;
const SIGN_Y = 740;
/** The invitation's code on its plate, and the share button beside it: the two centred as one. */
const CODE_Y = 1060;
const CODE_X = 456;
/** The table's green darkened by a quarter, as the name field's shade is. */
const PLATE = { width: 700, height: 250, margin: 40, colour: 0x006030 } as const;
const SHARE_X = 910;
const SHARE_Y = CODE_Y - 30;
const SHARE_LABEL_Y = CODE_Y + 80;
/** What the wait has to say: under the code's plate, or under the wait's sign without one. */
const WAIT_MESSAGE_Y = { code: CODE_Y + 240, sign: SIGN_Y + 230 } as const;
/** The computer, when offered, just under what is said about it. */
export const COMPUTER_AT = { x: X, y: WAIT_MESSAGE_Y.sign + 230 } as const;
export const SHARE_CAPTION = { sheet: 'Share', copy: 'Copy' } as const;

/** Leaving a room whose connection has already gone is leaving it all the same. */
function leftAlready(): void {}

function isJoinFailure(value: unknown): value is JoinFailure {
  return typeof value === 'string' && Object.hasOwn(JOIN_FAILURE_TEXT, value);
}

export class OnlineScreen<G extends FoundGame = FoundGame> extends Container {
  step: OnlineStep = 'choose';
  /** Called once both seats are taken, with the game to play. */
  onStart: (game: G) => void = () => {};
  readonly backButton: IconButton;
  readonly message: Text;
  readonly codeField: HTMLInputElement;
  readonly nameField: HTMLInputElement;
  private readonly atlas: Atlas;
  private readonly layers: Record<OnlineStep, Container>;
  private readonly waitingCode: Text;
  private readonly codePlate: Container;
  readonly waitSign: WaitSign;
  private readonly codeOverlay: PageElement;
  private game: G | undefined;
  private stopListening: (() => void) | undefined;
  private busy = false;
  private computerButton: TextButton | undefined;
  private board: PlayersBoard | undefined;
  private cancelOffer: (() => void) | undefined;

  constructor(
    resources: AtlasSource,
    private readonly finder: GameFinder<G>,
    private readonly online: () => boolean = () => navigator.onLine,
    /** A timer of real time: the computer is offered after a real wait. */
    private readonly after: (ms: number, fn: () => void) => () => void = (ms, fn) => {
      const timer = setTimeout(fn, ms);
      return () => clearTimeout(timer);
    },
  ) {
    super({ label: 'OnlineScreen' });
    this.atlas = resources.atlas('ui-sprites');
    this.addChild(this.text('Play Online', 'xoloniumbold', 110, TITLE_Y));
    this.codeField = codeInput();
    this.codeOverlay = new PageElement(this.codeField);
    this.nameField = nameInput(finder.playerName?.() ?? '');
    this.waitingCode = this.text('', 'xoloniumbold', 190, CODE_Y);
    this.waitingCode.x = CODE_X;
    this.waitingCode.style.letterSpacing = 24;
    this.codePlate = new Container({ label: 'codePlate' });
    this.waitSign = new WaitSign();
    this.waitSign.position.set(X, SIGN_Y);
    this.layers = {
      choose: this.chooseLayer(),
      joining: this.joinLayer(),
      waiting: this.waitingLayer(),
      board: new Container({ label: 'board' }),
    };
    for (const layer of Object.values(this.layers)) this.addChild(layer);
    this.message = this.text('', 'xoloniumregular', 56, MESSAGE_Y);
    this.addChild(this.message);
    this.backButton = smallIconButton(this.atlas, 'back_arrow');
    this.backButton.position.set(BACK_AT.x, BACK_AT.y);
    this.backButton.on(Pointer.tap, () => void this.back());
    this.addChild(this.backButton);
    this.show('choose');
  }

  override destroy(options?: DestroyOptions): void {
    // A game found and left behind (the phone's back button while waiting) is given up: nobody
    // must be paired with a seat that no screen shows.
    this.game?.leave().catch(leftAlready);
    this.stopListening?.();
    this.cancelOffer?.();
    this.codeField.remove();
    this.nameField.remove();
    super.destroy(options);
  }

  /** The code of the game found, while it waits for the opponent. */
  get code(): string | undefined {
    return this.game?.code;
  }

  /** Goes straight to joining a code, as an invite link does. */
  joinCode(code: string): void {
    this.codeField.value = code;
    this.show('joining');
    void this.find(() => this.finder.join(code));
  }

  private show(step: OnlineStep, message = ''): void {
    this.step = step;
    for (const [name, layer] of Object.entries(this.layers)) layer.visible = name === step;
    this.message.text = message;
    // A wait's words belong with what it shows; the other steps say theirs under their buttons.
    if (step !== 'waiting') this.message.y = MESSAGE_Y;
    else this.message.y = this.codePlate.visible ? WAIT_MESSAGE_Y.code : WAIT_MESSAGE_Y.sign;
  }

  private async back(): Promise<void> {
    if (this.step === 'choose') {
      dispatch(this, new AppEvent(BACK_TO_MENU, true));
      return;
    }
    if (this.step === 'board') {
      this.closeBoard();
      this.show('choose');
      return;
    }
    const game = this.game;
    this.forget();
    this.show('choose');
    await game?.leave().catch(leftAlready);
  }

  private forget(): void {
    this.cancelOffer?.();
    this.cancelOffer = undefined;
    this.stopListening?.();
    this.stopListening = undefined;
    this.game = undefined;
  }

  /** Runs one way of finding a game; a second tap while one is under way does nothing. */
  private async find(start: () => Promise<G>, invited = false, quick = false): Promise<void> {
    if (this.busy) return;
    if (!this.online()) {
      this.message.text = OFFLINE_TEXT;
      return;
    }
    if (!this.nameTaken()) return;
    this.busy = true;
    const from = this.step;
    try {
      this.wait(await start(), invited, quick);
    } catch (error) {
      const { failure, serverMessage } = error as { failure?: unknown; serverMessage?: unknown };
      const said = typeof serverMessage === 'string' ? serverMessage : undefined;
      this.show(from, said ?? JOIN_FAILURE_TEXT[isJoinFailure(failure) ? failure : 'offline']);
    } finally {
      this.busy = false;
    }
  }

  /** The name typed, checked as the server will check it; empty leaves the one the server knows. */
  private nameTaken(): boolean {
    const typed = this.nameField.value;
    if (typed.trim() === '') return true;
    const check = checkName(typed);
    if (check.ok === false) {
      this.message.text = check.message;
      return false;
    }
    this.nameField.value = check.name;
    this.finder.keepName?.(check.name);
    return true;
  }

  private wait(game: G, invited: boolean, quick: boolean): void {
    this.game = game;
    if (this.computerButton !== undefined) this.computerButton.visible = false;
    if (quick && game.playComputer !== undefined) {
      this.cancelOffer = this.after(COMPUTER_OFFER_SECONDS * 1000, () => this.offerComputer());
    }
    this.waitingCode.text = invited ? game.code : '';
    // Large, and never wider than its plate, whatever the font's letters.
    this.waitingCode.scale.set(1);
    const codeWidth = PLATE.width - PLATE.margin * 2;
    if (this.waitingCode.width > codeWidth) this.waitingCode.scale.set(codeWidth / this.waitingCode.width);
    // Only an invitation has a code worth sharing.
    this.codePlate.visible = invited;
    this.waitSign.restart();
    this.show('waiting', invited ? 'Give your friend this code, or share the link.' : '');
    const started = (view: SideView | undefined): boolean => view !== undefined && roomDealt(view.phase);
    if (started(game.view)) {
      this.start(game);
      return;
    }
    this.stopListening = game.listen({
      view: (view) => {
        if (started(view)) this.start(game);
      },
      connection: (state) => {
        if (state === 'closed') this.waitEnded();
      },
    });
  }

  /** The room gave up the wait (or the connection went for good): back to the choice, saying so. */
  private waitEnded(): void {
    this.forget();
    this.show('choose', WAIT_ENDED_TEXT);
  }

  /** Nobody came: the computer is offered, and quick match goes on looking meanwhile. */
  private offerComputer(): void {
    this.cancelOffer = undefined;
    if (this.step !== 'waiting' || this.computerButton === undefined) return;
    this.computerButton.visible = true;
    this.message.text = COMPUTER_OFFER_TEXT;
  }

  private openBoard(): void {
    const finder = this.finder;
    if (finder.board === undefined) return;
    this.closeBoard();
    const board = new PlayersBoard();
    board.position.set(X, 430);
    this.layers.board.addChild(board);
    this.board = board;
    this.show('board');
    finder.board().then(
      (answer) => board.destroyed || board.show(answer),
      () => board.destroyed || board.say(BOARD_TEXT.failed),
    );
  }

  private closeBoard(): void {
    this.board?.destroy({ children: true });
    this.board = undefined;
  }

  private start(game: G): void {
    this.forget();
    this.show('choose');
    this.onStart(game);
  }

  private chooseLayer(): Container {
    const layer = new Container({ label: 'choose' });
    const nameOverlay = new PageElement(this.nameField);
    nameOverlay.position.set(X, NAME_Y);
    nameOverlay.pivot.set(NAME_FIELD.width / 2, NAME_FIELD.height / 2);
    layer.addChild(nameOverlay);
    layer.addChild(
      this.button('Quick match', QUICK_TINT, 0, () => this.find(() => this.finder.quickMatch(), false, true)),
    );
    layer.addChild(
      this.button('Invite a friend', INVITE_TINT, 1, () => this.find(() => this.finder.invite(), true)),
    );
    layer.addChild(this.button('Join by code', JOIN_TINT, 2, () => this.show('joining')));
    if (this.finder.board !== undefined) {
      layer.addChild(this.button(BOARD_TEXT.title, BOARD_TINT, 3, () => this.openBoard()));
    }
    return layer;
  }

  private joinLayer(): Container {
    const layer = new Container({ label: 'joining' });
    layer.addChild(this.text(`The code: ${CODE_LENGTH} letters`, 'xoloniumregular', 64, 700));
    // The field's top left corner is the overlay's origin: centre it on (X, 900).
    this.codeOverlay.position.set(X, 900);
    this.codeOverlay.pivot.set(CODE_FIELD.width / 2, CODE_FIELD.height / 2);
    layer.addChild(this.codeOverlay);
    layer.addChild(
      this.button('Join', JOIN_TINT, 2, () => this.find(() => this.finder.join(this.codeField.value))),
    );
    return layer;
  }

  private waitingLayer(): Container {
    const layer = new Container({ label: 'waiting' });
    layer.addChild(this.text(WAITING_TEXT, 'xoloniumregular', 70, WAITING_Y), this.waitSign);
    const plate = new RoundPlate(this.atlas, PLATE.width, PLATE.height, PLATE.colour);
    plate.position.set(CODE_X, CODE_Y);
    this.codePlate.addChild(plate, this.waitingCode, ...this.shareButtonBeside());
    this.codePlate.visible = false;
    layer.addChild(this.codePlate);
    const computer = this.button('Play the computer', COMPUTER_TINT, 3, () => this.game?.playComputer?.());
    computer.y = COMPUTER_AT.y;
    computer.visible = false;
    this.computerButton = computer;
    layer.addChild(computer);
    return layer;
  }

  /** A small button beside the code, its word under it: "Share" where there is a share sheet, else "Copy". */
  private shareButtonBeside(): [IconButton, Text] {
    const sheet = this.finder.sharesBySheet;
    const share = smallIconButton(this.atlas, sheet ? 'share' : 'copy');
    share.position.set(SHARE_X, SHARE_Y);
    share.on(Pointer.tap, async () => {
      if (this.game === undefined) return;
      const answer = await this.finder.share(this.finder.inviteLink(this.game.code));
      this.message.text = { shared: '', copied: 'The link is copied.', failed: 'Could not share the link.' }[
        answer
      ];
    });
    const label = this.text(
      sheet ? SHARE_CAPTION.sheet : SHARE_CAPTION.copy,
      'xoloniumbold',
      40,
      SHARE_LABEL_Y,
    );
    label.x = SHARE_X;
    label.label = 'shareLabel';
    return [share, label];
  }

  private button(caption: string, tint: number, row: number, onTap: () => unknown): TextButton {
    const button = new TextButton(this.frame('btn_raised'), this.frame('btn_pushed'), caption, tint);
    const text = button.caption;
    if (text !== undefined && text.width > CAPTION_MAX_WIDTH) text.scale.set(CAPTION_MAX_WIDTH / text.width);
    button.position.set(X, FIRST_BUTTON_Y + row * BUTTON_STEP);
    button.on(Pointer.tap, () => void onTap());
    return button;
  }

  private text(content: string, fontFamily: string, fontSize: number, y: number): Text {
    const text = createCaption({
      text: content,
      anchor: 0.5,
      // A long line (a message, say) breaks rather than run off a narrow stage.
      style: {
        fontFamily,
        fontSize,
        fill: TEXT_COLOUR,
        align: 'center',
        wordWrap: true,
        wordWrapWidth: TEXT_WIDTH,
      },
    });
    text.position.set(X, y);
    return text;
  }

  private frame(name: string): Sprite {
    return new Sprite(this.atlas.texture(name));
  }
}

function nameInput(name: string): HTMLInputElement {
  const input = document.createElement('input');
  Object.assign(input, {
    type: 'text',
    value: name,
    maxLength: NAME_LENGTH.max * 2,
    autocomplete: 'nickname',
    spellcheck: false,
    placeholder: 'Your name',
  });
  input.setAttribute('aria-label', 'Your name');
  Object.assign(input.style, {
    position: 'absolute',
    left: '0px',
    top: '0px',
    width: `${NAME_FIELD.width}px`,
    height: `${NAME_FIELD.height}px`,
    boxSizing: 'border-box',
    transformOrigin: '0% 0% 0',
    fontFamily: 'xoloniumregular',
    fontSize: '56px',
    textAlign: 'center',
    border: '4px solid #ffffff',
    borderRadius: '20px',
    background: 'rgba(0, 0, 0, 0.25)',
    color: '#ffffff',
    visibility: 'hidden',
  });
  return input;
}

function codeInput(): HTMLInputElement {
  const input = document.createElement('input');
  Object.assign(input, { type: 'text', maxLength: CODE_LENGTH, autocomplete: 'off', spellcheck: false });
  input.setAttribute('aria-label', 'Room code');
  input.setAttribute('autocapitalize', 'characters');
  Object.assign(input.style, {
    position: 'absolute',
    left: '0px',
    top: '0px',
    width: `${CODE_FIELD.width}px`,
    height: `${CODE_FIELD.height}px`,
    boxSizing: 'border-box',
    transformOrigin: '0% 0% 0',
    fontFamily: 'xoloniumbold',
    fontSize: '110px',
    textAlign: 'center',
    letterSpacing: '0.2em',
    textTransform: 'uppercase',
    border: '6px solid #ffffff',
    borderRadius: '24px',
    background: 'rgba(0, 0, 0, 0.25)',
    color: '#ffffff',
    visibility: 'hidden',
  });
  return input;
}
