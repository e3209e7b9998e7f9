import { action, computed, makeObservable, observable } from 'mobx';

import { BaseModel } from '@/framework/BaseModel';

/** The service keeps nicknames of at most this many characters. */
export const NICKNAME_MAX = 20;

/** The nickname to hand back, or null when the typed text changes nothing. */
export function nicknameChange(typed: string, current: string): string | null {
  const name = [...typed.trim()].slice(0, NICKNAME_MAX).join('');
  return name === '' || name === current ? null : name;
}

export class NicknameModel extends BaseModel {
  /** The nickname being typed. */
  nickName: string;

  constructor(private readonly current: string) {
    super();
    this.nickName = current;
    makeObservable(this, { nickName: observable, change: computed, setNickName: action });
  }

  get change(): string | null {
    return nicknameChange(this.nickName, this.current);
  }

  setNickName(text: string): void {
    this.nickName = text;
  }
}
