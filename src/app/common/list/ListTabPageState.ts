import type { RefObject } from 'react';
import { BaseListPageState, type BaseListSnapshot } from './BaseListPageState';
import type { ListTabServices } from './ListTabServices';

/** The props of a main-menu list tab. */
export interface ListTabPageProps<Tab> {
  /** Set by the page to its state while it lives (the main menu starts the tab's tutorial through it). */
  stateRef?: RefObject<Tab | null>;
  /** Forces the tab's tutorial even when it was done before. */
  isStartTutorial: boolean;
}

/**
 * A main-menu tab over `BaseListPageState`: it publishes itself to the main menu's ref, keeps
 * the tutorial flag of its props, makes its view models again on a language switch, and lets
 * only the newest list request write.
 */
export abstract class ListTabPageState<
  E,
  VM,
  S extends BaseListSnapshot<VM>,
  Services extends ListTabServices,
  Tab,
> extends BaseListPageState<E, VM, S> {
  isStartTutorial = false;
  /** The language the view models were made in. */
  _languageCode = '';
  private listGeneration = 0;

  constructor(
    readonly props: ListTabPageProps<Tab>,
    readonly pageServices: Services,
  ) {
    super();
  }

  /** The view models of `entities` in the shown language. */
  protected abstract convertList(entities: readonly E[]): VM[];

  override initState(): void {
    this.isStartTutorial = this.props.isStartTutorial;
    this._languageCode = this.translator.currentLanguage.languageCodeWithScript;
    this.publishTo(this.props.stateRef);
    // an answer that comes after the page went no longer writes
    this.own(() => void (this.listGeneration += 1));
    super.initState();
  }

  /** Call from `buildSnapshot`: a language switch makes the view models again from the entities held (no request). */
  protected followLanguage(): void {
    const code = this.translator.currentLanguage.languageCodeWithScript;
    if (code === this._languageCode) return;
    const wasSet = this._languageCode !== '';
    this._languageCode = code;
    if (wasSet) this.vmList = this.convertList(this.entityList);
  }

  /**
   * Starts a list request (a load, a filter, a reload); the check answers true while no newer
   * one has started and the page is on screen, so only the newest answer writes.
   */
  protected startListRequest(): () => boolean {
    const id = ++this.listGeneration;
    return () => id === this.listGeneration && this.mounted;
  }
}
