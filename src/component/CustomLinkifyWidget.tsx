// Texts whose web and mail addresses can be tapped. Only addresses written with "http://", "https://", "www."
// or as mail addresses count: a bare "example.com" in a bio stays text.
import Linkify from 'linkify-react';
import type { Opts } from 'linkifyjs';
import { useState, type MouseEvent, type ReactNode } from 'react';
import { getLink, isUploadAddress, openTappedLink } from '../utilities/linkHelpers';
import './controls.css';

/** Texts longer than this fold behind "read more" (UTF-16 code units). */
export const FOLD_LENGTH = 200;

const RECOGNISED = /^(https?:\/\/|www\.|mailto:)/i;

const linkOptions: Opts = {
  defaultProtocol: 'http',
  // An upload's address is no page to open: it stays text (pictures and videos have their own viewers).
  validate: { url: (value: string) => RECOGNISED.test(value) && !isUploadAddress(getLink(value)) },
  format: (value: string, type: string) => (type === 'url' ? value.replace(/^https?:\/\//i, '') : value),
  render: ({ attributes, content }) => {
    const href = String(attributes.href ?? '');
    return (
      <a
        href={getLink(href)}
        rel="noopener noreferrer"
        onClick={(e: MouseEvent<HTMLAnchorElement>) => {
          e.preventDefault();
          void openTappedLink(href);
        }}
      >
        {content}
      </a>
    );
  },
};

function LinkText({ text }: { text: string }): ReactNode {
  return (
    <div className="linkify-text">
      <Linkify options={linkOptions}>{text}</Linkify>
    </div>
  );
}

/** The link text, never folded, with 1 % of the screen width on the left and 3 % on the right. */
export function customLinkifyWidget(text: string): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', paddingLeft: '1cqw', paddingRight: '3cqw' }}>
      <LinkText text={text} />
    </div>
  );
}

export interface FoldParts {
  firstHalf: string;
  secondHalf: string;
}

/** The part shown while folded and the rest; the rest is "" for a text that needs no fold. */
export function splitForFold(text: string): FoldParts {
  if (text.length > FOLD_LENGTH) return { firstHalf: text.slice(0, FOLD_LENGTH), secondHalf: text.slice(FOLD_LENGTH) };
  return { firstHalf: text, secondHalf: '' };
}

/** The link text folded after 200 characters behind "read more". */
export function CustomLinkifyWidget({ text }: { text: string }): ReactNode {
  const { firstHalf, secondHalf } = splitForFold(text);
  const [flag, setFlag] = useState(true);
  return (
    <div style={{ paddingLeft: '3cqw', paddingRight: '3cqw', display: 'flex', flexDirection: 'column' }}>
      {secondHalf === '' ? (
        <LinkText text={firstHalf} />
      ) : (
        <>
          <LinkText text={flag ? `${firstHalf}...` : firstHalf + secondHalf} />
          <button type="button" className="read-more" onClick={() => setFlag((f) => !f)}>
            {flag ? 'read more' : 'read less'}
          </button>
        </>
      )}
    </div>
  );
}

/** The same folded link text, for post and discussion bodies. */
export function PostLinkifyWidget({ text }: { text: string }): ReactNode {
  return <CustomLinkifyWidget text={text} />;
}
