import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { defer, Observable } from 'rxjs';

import { domainPatch } from './domain-patch';
import { LoadingOverlay, OverlayOrder, Send, WAITING_OVERLAYS } from './loading-overlay';
import { Notices } from './notices';
import { encodeQueryValue } from './query-encoding';
import {
  AboutReply,
  ContactReply,
  Edition,
  EditionReply,
  Essay,
  EssayReply,
  Id,
  Year,
} from './records';
import { idText } from './fields';

/** The page of the magazine's site that shows an essay: the path of its web address. */
export const ESSAY_PAGE_PATH = '/essaydetails.php';

/**
 * The one door to the magazine's server: builds every request address, sends it, and hands the
 * decoded reply on unchanged. It is also where the screens and the bookmark store reach the one
 * shared loading overlay (`LoadingOverlay`) and the notices (`Notices`), which do that work.
 */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  private readonly http = inject(HttpClient);
  private readonly navCtrl = inject(NavController);
  private readonly notices = inject(Notices);

  readonly domainPatch: string = domainPatch;
  readonly apiPath = `${domainPatch}/api`;

  /** The one loading overlay that every screen shares; a close acts on whichever is stored. */
  private readonly overlay = new LoadingOverlay(
    inject(LoadingController),
    inject(WAITING_OVERLAYS),
  );

  /** The overlay that showLoading opened last and dismissLoading2 has not yet closed. */
  get loading(): HTMLIonLoadingElement | undefined {
    return this.overlay.loading;
  }

  /** Whether presentLoading's overlay is still wanted once it is fully shown. */
  get isLoading(): boolean {
    return this.overlay.isLoading;
  }

  /** Whether a loading overlay is up (shown or coming up, not yet closing). */
  readonly overlayUp = this.overlay.up;

  getYears(): Observable<Year[]> {
    return this.get('class=Edition&action=getYears');
  }

  getEditions(yearId?: Id | null): Observable<Edition[]> {
    return this.get(`class=Edition&action=geteditions&id=${this.idParam(yearId ?? 0)}`);
  }

  getEdition(editionId?: Id | null): Observable<EditionReply> {
    return this.get(`class=Edition&action=getEdition&id=${this.idParam(editionId ?? 0)}`);
  }

  getEssay(essayId: Id, catId: Id): Observable<EssayReply> {
    const url = this.address(
      `class=Essay&action=getDetail&id=${this.idParam(essayId)}&cid=${this.idParam(catId)}`,
    );
    return defer(() => {
      console.log(url);
      return this.http.get<EssayReply>(url);
    });
  }

  getRelatedEssays(essayId: Id, catId: Id): Observable<Essay[]> {
    return this.get(
      `class=Essay&action=getrelatedEssays&id=${this.idParam(essayId)}&cid=${this.idParam(catId)}`,
    );
  }

  getPostsByTerm(term: string): Observable<Essay[] | null> {
    return this.get(
      `class=Essay&action=getEssaysByTerm&txtsearch=${encodeQueryValue(term)}&page=1&limit=1000`,
    );
  }

  getAboutUs(): Observable<AboutReply> {
    return this.get('class=About&action=getAbout');
  }

  getContactUS(): Observable<ContactReply> {
    return this.get('class=Contact&action=getContact');
  }

  /** The essay's page on the magazine's web site, the address a share hands on. */
  essayWebAddress(essay: Essay): string {
    return `${this.domainPatch}${ESSAY_PAGE_PATH}?eid=${this.idParam(essay.id)}&cid=${this.idParam(essay.catid)}`;
  }

  goBack(): void {
    this.navCtrl.back();
  }

  /** Puts the shared overlay around a request, in the order the calling screen picks. */
  underOverlay<T>(order: OverlayOrder, send: Send<T>): Observable<T> {
    return this.overlay.around(order, send);
  }

  /** Shows the loading overlay; completes once it is fully shown. */
  showLoading(): Promise<void> {
    return this.overlay.show();
  }

  /**
   * Settles once the overlay being shown has been fully shown and has begun to close, or could not
   * be made; at once when none is up or coming up.
   */
  overlayClosing(): Promise<void> {
    return this.overlay.whenClosing();
  }

  /** Closes the stored overlay and forgets it; completes when it is closed. */
  dismissLoading2(): Promise<void> {
    return this.overlay.close();
  }

  // presentLoading and dismissLoading are kept on purpose, though no screen calls them.
  /** Starts showing an overlay; once shown it is closed at once if dismissLoading came meanwhile. */
  presentLoading(): Promise<void> {
    return this.overlay.present();
  }

  /** Closes the topmost loading overlay, whichever operation opened it. */
  dismissLoading(): Promise<void> {
    return this.overlay.dismissTop();
  }

  presentFavAddAlert(): Promise<void> {
    return this.notices.favouriteAdded();
  }

  presentFavDeleteAlert(): Promise<void> {
    return this.notices.favouriteRemoved();
  }

  /** The toast that a favourite's change could not be written to the device, and so did not hold. */
  presentFavSaveFailedToast(): Promise<void> {
    return this.notices.favouriteNotSaved();
  }

  /** The toast that an essay's web address was copied, where there is no share sheet. */
  presentLinkCopiedToast(): Promise<void> {
    return this.notices.linkCopied();
  }

  /** The toast that neither a share sheet nor the clipboard could take the address. */
  presentShareUnavailableToast(): Promise<void> {
    return this.notices.shareUnavailable();
  }

  private get<T>(query: string): Observable<T> {
    return this.http.get<T>(this.address(query));
  }

  private address(query: string): string {
    return `${this.apiPath}/index.php?${query}`;
  }

  /** Ids are opaque outside input: encoded so that "&" or "#" cannot change the request. */
  private idParam(id: Id): string {
    return encodeQueryValue(idText(id));
  }
}
