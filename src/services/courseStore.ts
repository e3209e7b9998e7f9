/*
 * Holds one member's course in memory as observable state and writes each change through to device
 * storage. `open` has to finish before any change: it finds out the owner and loads the course
 * under that owner's key, and later saves go to the same key. Starting, toggling and ending all
 * pass through `save`, which updates memory first and returns the promise of the write.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';

import { diaryStore, type DiaryStore } from './diaryStore';
import type { Course } from './hpylori';
import { Storage } from './storage';

export interface CourseStoreDeps {
  owner: Pick<DiaryStore, 'open'>;
  storage: {
    getItem(key: string): Promise<unknown>;
    setItem(key: string, value: Course | Record<string, never>, expires?: number): Promise<void>;
  };
}

/** The member's H. pylori course, kept on the device under the member it belongs to. */
export class CourseStore {
  course: Course | null = null;
  opened = false;
  private owner = '';
  private readonly deps: CourseStoreDeps;

  constructor(deps: Partial<CourseStoreDeps> = {}) {
    this.deps = {
      owner: deps.owner ?? diaryStore,
      storage: deps.storage ?? new Storage({ name: 'diary', enableCache: true }),
    };
    makeObservable(this, { course: observableRef, opened: observable, set: action });
  }

  async open(): Promise<Course | null> {
    const owner = await this.deps.owner.open();
    // Storage is read only on the first opening or after a change of owner; otherwise the course
    // in memory stands.
    if (owner !== this.owner || !this.opened) {
      const stored = (await this.deps.storage.getItem(`course_${owner}`)) as
        Course | Record<string, never> | null;
      this.owner = owner;
      // An ended course is stored as `{}`, which has no `start`, so it reads as null just like a
      // missing record.
      this.set(stored && 'start' in stored ? (stored as Course) : null);
    }
    return this.course;
  }

  set(course: Course | null): void {
    this.course = course;
    this.opened = true;
  }

  private save(course: Course | null): Promise<void> {
    this.set(course);
    return this.deps.storage.setItem(`course_${this.owner}`, course ?? {}, 0);
  }

  start(course: Course): Promise<void> {
    return this.save({ ...course, taken: [] });
  }

  toggle(key: string): Promise<void> {
    const course = this.course;
    if (!course) return Promise.resolve();
    // Builds a new array because the course is observed by reference: toggling 'b' turns ['a',
    // 'b'] into ['a'], and toggling it again appends it.
    const taken = course.taken.includes(key) ? course.taken.filter((k) => k !== key) : [...course.taken, key];
    return this.save({ ...course, taken });
  }

  end(): Promise<void> {
    return this.save(null);
  }
}

export const courseStore = new CourseStore();
