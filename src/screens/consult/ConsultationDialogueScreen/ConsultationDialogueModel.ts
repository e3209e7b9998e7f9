import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { BaseModel } from '@/framework/BaseModel';
import { ConsultationState } from '@/services/consultationApi';

import type { ChatMessage } from '../common/conversation';

/** Longest text the service relays. */
export const TEXT_MAX = 1000;

/** One consultation as a conversation. */
export class ConsultationDialogueModel extends BaseModel {
  /** Oldest first. */
  conversation: ChatMessage[] = [];
  text = '';
  modalVisible = false;
  /** The consultation ended while the dialogue is open (or the member signed out). */
  ended = false;

  constructor(readonly state: number) {
    super();
    makeObservable(this, {
      conversation: observableRef,
      text: observable,
      modalVisible: observable,
      ended: observable,
      messages: computed,
      inputVisible: computed,
      actionVisible: computed,
      setConversation: action,
      add: action,
      markSent: action,
      markFailed: action,
      remove: action,
      setText: action,
      setModalVisible: action,
      end: action,
    });
  }

  /** Newest first, as the list draws them. */
  get messages(): ChatMessage[] {
    return [...this.conversation].reverse();
  }

  /** Only a consultation in progress takes input, until it ends. */
  get inputVisible(): boolean {
    return this.state === ConsultationState.IN_PROGRESS && !this.ended;
  }

  /** The photo button shows only while the input is empty. */
  get actionVisible(): boolean {
    return this.text === '';
  }

  setConversation(conversation: ChatMessage[]): void {
    this.conversation = conversation;
  }

  add(message: ChatMessage): void {
    this.conversation = [...this.conversation, message];
  }

  markSent(key: string): void {
    this.conversation = this.conversation.map((m) =>
      m.key === key && m.pending ? { ...m, pending: false } : m,
    );
  }

  /** A photo whose upload failed (true), or whose retry is on its way (false). */
  markFailed(key: string, failed: boolean): void {
    this.conversation = this.conversation.map((m) => (m.key === key ? { ...m, failed } : m));
  }

  remove(key: string): void {
    this.conversation = this.conversation.filter((m) => m.key !== key);
  }

  setText(text: string): void {
    this.text = text;
  }

  setModalVisible(visible: boolean): void {
    this.modalVisible = visible;
  }

  end(): void {
    this.ended = true;
    this.modalVisible = false;
  }
}
