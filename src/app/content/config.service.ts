import { HttpClient } from '@angular/common/http';
import { inject, Injectable, Injector } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { defer, Observable } from 'rxjs';

import { domainPatch } from './domain-patch';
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
import { idText } from './values';

export const LOADING_MESSAGE = '  جاري التحميل ...';
export const FAVOURITES_HEADER = 'المفضلات';
export const FAVOURITE_ADDED = 'تم إضافة المقال الى المفضلة';
export const FAVOURITE_REMOVED = 'تم حذف المقال من المفضلة';
const NOTICE_BUTTON = 'نعم';
export const LINK_COPIED = 'تم نسخ رابط المقال';
export const SHARE_UNAVAILABLE = 'المشاركة غير متاحة';
/** How long a short notice (a toast) stays, in milliseconds. */
const TOAST_DURATION = 2500;

/** A showLoading whose overlay is not yet fully shown. */
interface PendingShow {
  /** Set by a close that came early; the overlay is then closed the moment it is fully shown. */
  closeRequested: boolean;
  /** Settles once the overlay is fully shown, and closed again if a close came early. */
  readonly done: Promise<void>;
}

/**
 * The one door to the magazine's server: builds every request address, sends it, and hands the
 * decoded reply on unchanged. Also holds the one shared loading overlay and the favourites notices.
 */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  private readonly http = inject(HttpClient);
  private readonly navCtrl = inject(NavController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alertCtrl = inject(AlertController);
  private readonly injector = inject(Injector);

  readonly domainPatch: string = domainPatch;
  readonly apiPath = `${domainPatch}/api`;

  /** The overlay that showLoading opened last and dismissLoading2 has not yet closed. */
  loading: HTMLIonLoadingElement | undefined;
  /** Whether presentLoading's overlay is still wanted once it is fully shown. */
  isLoading = false;
  private pendingShow: PendingShow | undefined;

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
    return `${this.domainPatch}/essaydetails.php?eid=${this.idParam(essay.id)}&cid=${this.idParam(essay.catid)}`;
  }

  goBack(): void {
    this.navCtrl.back();
  }

  /** Shows the loading overlay; completes once it is fully shown. */
  async showLoading(): Promise<void> {
    this.replaceOverlay();
    let settle!: () => void;
    const show: PendingShow = {
      closeRequested: false,
      done: new Promise((resolve) => (settle = resolve)),
    };
    this.pendingShow = show;
    try {
      const loading = await this.createLoading();
      if (this.pendingShow === show) {
        this.loading = loading;
      }
      await loading.present();
      if (show.closeRequested) {
        await this.close(loading);
      }
    } finally {
      if (this.pendingShow === show) {
        this.pendingShow = undefined;
      }
      settle();
    }
  }

  /**
   * Closes the stored overlay and forgets it; completes when it is closed. A close that arrives
   * while showLoading is still bringing its overlay up closes it the moment it is fully shown.
   */
  async dismissLoading2(): Promise<void> {
    const show = this.pendingShow;
    if (show) {
      show.closeRequested = true;
      this.pendingShow = undefined;
      return show.done;
    }
    if (this.loading) {
      await this.close(this.loading);
    }
  }

  /** Starts showing an overlay; once shown it is closed at once if dismissLoading came meanwhile. */
  async presentLoading(): Promise<void> {
    this.isLoading = true;
    const loading = await this.createLoading();
    void loading.present().then(() => this.abortIfUnwanted(loading));
  }

  /** Closes the topmost loading overlay, whichever operation opened it; none open: nothing. */
  async dismissLoading(): Promise<void> {
    this.isLoading = false;
    const top = await this.loadingCtrl.getTop();
    if (top) {
      await top.dismiss();
      console.log('dismissed');
    }
  }

  presentFavAddAlert(): Promise<void> {
    return this.presentNotice(FAVOURITE_ADDED);
  }

  presentFavDeleteAlert(): Promise<void> {
    return this.presentNotice(FAVOURITE_REMOVED);
  }

  /** The short notice that an essay's web address was copied, where no share sheet is. */
  presentLinkCopiedToast(): Promise<void> {
    return this.presentToast(LINK_COPIED);
  }

  /** The short notice that neither a share sheet nor the clipboard could take the address. */
  presentShareUnavailableToast(): Promise<void> {
    return this.presentToast(SHARE_UNAVAILABLE);
  }

  private createLoading(): Promise<HTMLIonLoadingElement> {
    return this.loadingCtrl.create({ message: LOADING_MESSAGE, backdropDismiss: true });
  }

  /**
   * One overlay at a time: a new showLoading closes the one stored, and one still coming up is
   * closed the moment it is fully shown, so that no overlay is left that nothing can close.
   */
  private replaceOverlay(): void {
    if (this.pendingShow) {
      this.pendingShow.closeRequested = true;
      this.pendingShow = undefined;
    }
    if (this.loading) {
      void this.loading.dismiss();
      this.loading = undefined;
    }
  }

  private async abortIfUnwanted(loading: HTMLIonLoadingElement): Promise<void> {
    if (!this.isLoading) {
      await loading.dismiss();
      console.log('abort presenting');
    }
  }

  private async close(loading: HTMLIonLoadingElement): Promise<void> {
    await loading.dismiss();
    if (this.loading === loading) {
      this.loading = undefined;
    }
  }

  private async presentNotice(message: string): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: FAVOURITES_HEADER,
      message,
      buttons: [NOTICE_BUTTON],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    console.log(role);
  }

  /** Toasts are rare (a browser without a share sheet), so their code loads on first use. */
  private async presentToast(message: string): Promise<void> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector.get(ToastController).create({
      message,
      duration: TOAST_DURATION,
      position: 'bottom',
    });
    await toast.present();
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
