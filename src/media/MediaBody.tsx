/*
 * Chooses the view for a message's content by its kind and passes on the props that view takes.
 * Content whose id starts with the local prefix is first wrapped in an upload ring; the view
 * inside is the same either way.
 */
import { AudioContentView } from './AudioContentView';
import { DocumentContentView } from './DocumentContentView';
import { ImageContentView, StickerContentView } from './ImageContentView';
import { LOCAL_PREFIX, type MediaContent } from './mediaMessage';
import { ContactsContentView, LocationContentView } from './PlaceContentViews';
import { UploadRing } from './UploadRing';
import { VideoContentView } from './VideoContentView';

type Props = {
  content: MediaContent;
  /** The width inside the bubble. */
  room: number;
  out: boolean;
  textColor: string;
};

/** What a bubble of a media, location or contacts message shows in place of its text. */
export function MediaBody(props: Props) {
  const { content } = props;
  // A file the owner is sending: its upload's progress over it.
  if ('id' in content && content.id.startsWith(LOCAL_PREFIX)) {
    return (
      <UploadRing fileKey={content.id.slice(LOCAL_PREFIX.length)}>
        <KindBody {...props} />
      </UploadRing>
    );
  }
  return <KindBody {...props} />;
}

function KindBody({ content, room, out, textColor }: Props) {
  // There is no default, so a kind added to MediaContent needs its own case here; without one the
  // function returns undefined and the bubble stays empty.
  switch (content.kind) {
    case 'image':
      return <ImageContentView content={content} room={room} out={out} textColor={textColor} />;
    case 'sticker':
      return <StickerContentView content={content} out={out} />;
    case 'audio':
      return <AudioContentView content={content} out={out} textColor={textColor} />;
    case 'video':
      return <VideoContentView content={content} room={room} out={out} textColor={textColor} />;
    case 'document':
      return <DocumentContentView content={content} out={out} textColor={textColor} />;
    case 'location':
      return <LocationContentView content={content} out={out} textColor={textColor} />;
    case 'contacts':
      return <ContactsContentView content={content} out={out} textColor={textColor} />;
  }
}
