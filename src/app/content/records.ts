/**
 * The magazine server's records and replies. Records arrive as JSON and are never changed by the
 * app; members that no screen reads travel with them (a bookmarked essay is stored whole).
 */

/** Ids come as JSON numbers or texts; the app only writes them into addresses and compares texts. */
export type Id = number | string;

/** An essay's picture address, or the sentinel "0" (also 0 or false) for "no picture of its own". */
export type Picture = string | number | boolean | null | undefined;

export interface Essay {
  readonly id: Id;
  readonly catid: Id;
  readonly title?: string | null;
  readonly image?: Picture;
  readonly catname?: string | null;
  readonly body?: string | null;
  readonly date?: string | null;
}

export interface Edition {
  readonly id: Id;
  readonly name?: string | null;
  readonly hijridate?: string | null;
  readonly gregdate?: string | null;
  readonly image?: string | null;
  readonly description?: string | null;
  readonly essays?: readonly Essay[] | null;
}

export interface Year {
  readonly id: Id;
  readonly name?: string | null;
}

export interface EditionReply {
  readonly edition: Edition;
  readonly previousEdition?: Edition | null;
  readonly currentEdition?: Edition | null;
}

export interface EssayReply {
  readonly essay: Essay;
  readonly edition: Edition;
}

export interface AboutReply {
  readonly aboutus?: string | null;
}

export interface ContactReply {
  readonly contactus?: string | null;
}

/** What a screen holds before its first reply. */
export const emptyEdition: Edition = {
  id: 0,
  name: '',
  hijridate: '',
  gregdate: '',
  image: '',
  description: '',
  essays: [],
};

export const emptyEssay: Essay = {
  id: 0,
  catid: 0,
  title: '',
  image: '',
  date: '',
  catname: '',
  body: '',
};
