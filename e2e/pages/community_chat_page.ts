import { expect, type Locator } from '@playwright/test';

import { ChatComposerIds } from '../../src/features/communities/chat_composer.ids.ts';
import { CommunityDetailIds } from '../../src/features/communities/community_detail_screen/community_detail_screen.ids.ts';
import { ChatSafetyIds } from '../../src/widgets/chat_safety.ids.ts';
import { OverlayIds } from '../../src/widgets/overlays.ids.ts';
import { AppPage } from './app_page.ts';

/** One community's screen: its chat with the composer and attachment sheets, and its members. */
export class CommunityChatPage extends AppPage {
  readonly root: Locator = this.byTestId(CommunityDetailIds.page);
  readonly title: Locator = this.byTestId(CommunityDetailIds.title);
  readonly back: Locator = this.byTestId(CommunityDetailIds.back);
  readonly leave: Locator = this.byTestId(CommunityDetailIds.leave);
  readonly count: Locator = this.byTestId(CommunityDetailIds.count);
  readonly joinText: Locator = this.byTestId(CommunityDetailIds.joinText);
  readonly join: Locator = this.byTestId(CommunityDetailIds.join);
  readonly list: Locator = this.byTestId(CommunityDetailIds.posts);
  readonly progress: Locator = this.byTestId(CommunityDetailIds.progress);
  readonly field: Locator = this.byTestId(ChatComposerIds.field);
  readonly send: Locator = this.byTestId(ChatComposerIds.send);
  readonly attach: Locator = this.byTestId(ChatComposerIds.attach);
  readonly mic: Locator = this.byTestId(ChatComposerIds.mic);
  readonly recordingTime: Locator = this.byTestId(ChatComposerIds.recordingTime);
  readonly sendVoice: Locator = this.byTestId(ChatComposerIds.sendVoice);
  readonly snackBar: Locator = this.byTestId(OverlayIds.snackBarText);
  readonly reportTitle: Locator = this.byTestId(ChatSafetyIds.reportTitle);
  readonly leaveConfirm: Locator = this.byTestId(CommunityDetailIds.leaveConfirm);
  readonly leaveCancel: Locator = this.byTestId(CommunityDetailIds.leaveCancel);

  chatTab(name: 'chat' | 'members'): Locator {
    return this.byTestId(CommunityDetailIds.tab(name));
  }

  /** The posts on screen, as their bubbles. */
  posts(): Locator {
    return this.page.getByTestId(/^community_detail\.post\.\d+$/);
  }

  /** The bubble of the post with this text (its text or caption). */
  postWithText(text: string): Locator {
    return this.posts().filter({ has: this.page.getByText(text, { exact: true }) });
  }

  /** The id of a post's bubble. */
  async idOf(post: Locator): Promise<number> {
    const id = await post.getAttribute('data-testid');
    return Number(/\.(\d+)$/.exec(id ?? '')?.[1]);
  }

  async waitLoaded(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.byTestId(CommunityDetailIds.spinner)).toHaveCount(0);
  }

  /** Types and sends a text post. */
  async say(text: string): Promise<void> {
    await this.field.fill(text);
    await this.send.click();
  }

  /**
   * Holds a press on a post until its actions sheet opens. The journeys run the page's
   * clock, so the hold is timed on it rather than on the wall.
   */
  async longPress(post: Locator): Promise<void> {
    const sheet = this.byTestId(CommunityDetailIds.actionsSheet);
    // A chat just opened may still move under the finger (its pictures arriving, the list
    // settling at its end), which ends the hold: a person then holds again.
    for (let attempt = 1; ; attempt++) {
      await post.scrollIntoViewIfNeeded();
      const box = await post.boundingBox();
      if (box === null) throw new Error('The post is not on screen.');
      // On the bubble's top padding, not on its text: pressing text starts a selection in
      // the browser, which ends the press.
      await this.page.mouse.move(box.x + box.width / 2, box.y + 3);
      await this.page.mouse.down();
      await this.page.clock.runFor(600);
      await this.page.mouse.up();
      if (attempt === 3) break;
      try {
        await expect(sheet).toBeVisible({ timeout: 2_000 });
        return;
      } catch {
        // Held on a moving post: again.
      }
    }
    await expect(sheet).toBeVisible();
  }

  action(name: 'delete' | 'profile' | 'report'): Locator {
    const ids = {
      delete: CommunityDetailIds.actionDelete,
      profile: CommunityDetailIds.actionProfile,
      report: CommunityDetailIds.actionReport,
    };
    return this.byTestId(ids[name]);
  }

  attachmentOption(value: 'camera' | 'gallery' | 'document' | 'audio'): Locator {
    return this.byTestId(ChatComposerIds.attachmentOption(value));
  }

  mediaType(value: 'image' | 'video'): Locator {
    return this.byTestId(ChatComposerIds.mediaTypeOption(value));
  }

  /** Attaches through the sheets and the file chooser: `files` as paths or in-memory buffers. */
  async attachFrom(
    source: 'gallery' | 'audio',
    files: string | { name: string; mimeType: string; buffer: Buffer },
    kind: 'image' | 'video' = 'image',
  ): Promise<void> {
    await this.attach.click();
    const chooser = this.page.waitForEvent('filechooser');
    await this.attachmentOption(source).click();
    if (source === 'gallery') await this.mediaType(kind).click();
    await (await chooser).setFiles(files);
  }

  /** The voice-note players on screen. */
  voiceNotes(): Locator {
    return this.page.getByTestId(/^community_detail\.post\.\d+\.voice$/);
  }

  /** The post ids of the voice notes on screen, ascending. */
  async voiceNoteIds(): Promise<number[]> {
    const ids = await this.voiceNotes().evaluateAll((nodes) =>
      nodes.map((n) => n.getAttribute('data-testid') ?? ''),
    );
    return ids.map((id) => Number(/\.post\.(\d+)\./.exec(id)?.[1])).sort((a, b) => a - b);
  }

  /** How far the post list is scrolled, and how far it can be. */
  async scroll(): Promise<{ top: number; max: number }> {
    return this.list.evaluate((root) => {
      const scrolls = (el: Element) =>
        el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY);
      const box = scrolls(root) ? root : ([...root.querySelectorAll('*')].find(scrolls) ?? root);
      return { top: Math.round(box.scrollTop), max: Math.round(box.scrollHeight - box.clientHeight) };
    });
  }

  /** Scrolls the post list up by `px` with the mouse wheel, as a person would. */
  async scrollUp(px: number): Promise<void> {
    await this.list.hover();
    await this.page.mouse.wheel(0, -px);
  }
}
