/*
 * Shows a profile's stored images by category and lets the user add, view and delete them. One
 * load of the whole document list feeds the categories, which take their share of it through
 * docsFor. An upload or a delete goes to HealthProfileService first and then reloads that list, so
 * the rows are not edited by hand here. DocCategory only draws and hands taps back up to the
 * section. Thumbnails and the full screen viewer both get their image addresses from one
 * SignedLinkCache, which the section owns.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { currentUser } from '@/config/supabase';
import { langFont, tr } from '@/l10n';
import { HEALTH_DOCUMENT_TYPES, type HealthProfileDocument } from '@/models';
import { push, Routes, useLoad, useScreen } from '@/navigation';
import { PROFILE_DOCUMENT_IMAGES } from '@/platform/pickers';
import { pickGalleryFiles } from '@/services/files/filePicks';
import {
  HealthProfileService,
  pickedExtension,
  SignedLinkCache,
} from '@/services/records/HealthProfileService';
import { AppText } from '@/theme/AppText';
import { colors, withOpacity } from '@/theme/colors';
import { AddAPhotoIcon } from '@/widgets/appIcons';
import { Spinner, useDesignScale, type DesignScale } from '@/widgets/design';

import { startPage } from './HealthProfileDocumentViewer';

const TITLE = 'মেডিকেল ডকুমেন্ট';
const LEAD = 'প্রেসক্রিপশন, ল্যাব রিপোর্ট বা অন্যান্য ছবি যোগ করুন';
const ADD = 'যোগ করুন';
const EMPTY = 'কোনো ছবি যোগ করা নেই';

/**
 * Keyed by the codes in HEALTH_DOCUMENT_TYPES. The key type is a plain string, so the compiler
 * does not notice a code without a label here; add the label together with a new code.
 */
const CATEGORY_LABELS: Readonly<Record<string, string>> = {
  prescription: 'প্রেসক্রিপশন',
  lab_report: 'ল্যাব রিপোর্ট',
  imaging: 'এক্স-রে / এমআরআই / সিটি / USG',
  other: 'অন্যান্য ডকুমেন্ট',
};

/** The rows of one category, in the order of the list (newest first). */
export function docsFor(
  docs: readonly HealthProfileDocument[],
  code: string,
): HealthProfileDocument[] {
  // The filter keeps the order it is given. A document whose type is not one of the listed codes
  // lands in no category and so is not shown.
  return docs.filter((doc) => doc.docType === code);
}

export interface HealthProfileDocumentsSectionProps {
  /**
   * Also the dependency of the document load: another id starts a load for that profile.
   */
  profileId: string;
}

/**
 * A profile's document images in their four categories: add from the gallery, tap to see them
 * full screen, hold to delete one. Failures leave the section as it was, without a message.
 */
export function HealthProfileDocumentsSection({ profileId }: HealthProfileDocumentsSectionProps) {
  const screen = useScreen();
  const scale = useDesignScale();
  const { scale: s, textScale: t } = scale;
  // Failures keep what the documents showed.
  const docs = useLoad(() => HealthProfileService.listDocuments(profileId), [profileId], {
    initial: [],
  });
  // Covers the time from a finished pick to the end of the reload, not the time the gallery is
  // open.
  const [uploading, setUploading] = useState(false);
  // While on, the add actions do nothing: the first load, or an upload, is under way.
  const busy = docs.loading || uploading;
  // The initializer runs once per mounted section, so the cache survives re-renders and its links
  // can serve both the thumbnails and the viewer.
  const [links] = useState(() => new SignedLinkCache());

  // Picks images and stores them under one category code. The steps run in order: check the user,
  // pick, check the screen, store, reload. The uploading flag is set only after the pick, so the
  // early returns have nothing to undo.
  const upload = async (code: string) => {
    const user = currentUser();
    if (!user || busy) return;
    let picked;
    try {
      // Nothing has been stored at this point, so a picker that throws simply ends the action.
      picked = await pickGalleryFiles(PROFILE_DOCUMENT_IMAGES);
    } catch {
      return;
    }
    // The gallery can stay open for long. An empty pick, or a screen no longer shown by then, ends
    // here before anything is sent.
    if (picked.length === 0 || !screen.isShown()) return;
    setUploading(true);
    try {
      // One after another, each file before its row.
      for (const file of picked) {
        // Awaited inside the loop, so a failure stops the files after it. With three files and a
        // failure on the second, the first stays stored and the third is not tried.
        await HealthProfileService.addDocument(
          user.id,
          profileId,
          code,
          file.bytes,
          pickedExtension(file.fileName),
        );
      }
    } catch {
      // The batch stops; what was stored before the failure shows with the reload.
    }
    // Runs after a full batch and after a broken one, since either may have added rows. The flag
    // goes off only afterwards, which keeps the add buttons disabled until the new rows are in.
    await docs.reload({ quiet: true });
    setUploading(false);
  };

  const remove = async (doc: HealthProfileDocument) => {
    try {
      await HealthProfileService.deleteDocument(doc);
    } catch {
      // A failed delete skips the reload, so the thumbnail stays where it is.
      return;
    }
    await docs.reload({ quiet: true });
  };

  // Turns the rows of one category into links, one at a time and in row order, then opens the
  // viewer on them. A row without a link is left out, so there can be fewer links than rows;
  // startPage is therefore given the number of links as well as the tapped position.
  const openViewer = async (rows: readonly HealthProfileDocument[], position: number) => {
    const urls: string[] = [];
    for (const row of rows) {
      const url = await links.link(row.filePath);
      if (url !== null) urls.push(url);
    }
    // Making the links takes time, so the screen is checked again before the push; without that, a
    // viewer could open after the user has moved on.
    if (urls.length === 0 || !screen.isShown()) return;
    void push(Routes.HealthProfileDocumentViewer, {
      urls,
      initialIndex: startPage(position, urls.length),
    });
  };

  return (
    <View testID="health_documents">
      <AppText
        accessibilityRole="header"
        style={langFont({ fontSize: 15 * t, fontWeight: 700, color: colors.ink })}
      >
        {tr(TITLE)}
      </AppText>
      <AppText
        style={[langFont({ fontSize: 12.5 * t, color: colors.muted }), { marginBottom: 12 * s }]}
      >
        {tr(LEAD)}
      </AppText>
      {HEALTH_DOCUMENT_TYPES.map((code) => (
        <View key={code} style={{ marginBottom: 16 * s }}>
          <DocCategory
            code={code}
            label={tr(CATEGORY_LABELS[code])}
            docs={docsFor(docs.data, code)}
            busy={busy}
            links={links}
            onAdd={() => void upload(code)}
            onOpen={(rows, position) => void openViewer(rows, position)}
            onDelete={(doc) => void remove(doc)}
            scale={scale}
          />
        </View>
      ))}
    </View>
  );
}

interface DocCategoryProps {
  code: string;
  label: string;
  /**
   * Already narrowed to this category. Positions given to onOpen count within this list, not
   * within the whole document list.
   */
  docs: HealthProfileDocument[];
  busy: boolean;
  links: SignedLinkCache;
  onAdd: () => void;
  /**
   * Gets the rows along with the position, so that the index and the list it belongs to travel
   * together.
   */
  onOpen: (rows: HealthProfileDocument[], position: number) => void;
  onDelete: (doc: HealthProfileDocument) => void;
  scale: DesignScale;
}

/**
 * Draws one category: a header with the add button, then either a sideways strip of thumbnails or
 * the empty note. It holds no state; while busy, the add button loses its handler and is announced
 * as disabled, but opening and deleting stay available.
 */
function DocCategory({
  code,
  label,
  docs,
  busy,
  links,
  onAdd,
  onOpen,
  onDelete,
  scale,
}: DocCategoryProps) {
  const { scale: s, textScale: t } = scale;
  // Used for the strip's height and for both sides of a thumbnail, so the squares fill the strip
  // exactly. A scale of 1.25 gives 120.
  const side = 96 * s;
  return (
    <View testID={`documents_${code}`}>
      <View style={[styles.row, { marginBottom: 8 * s }]}>
        <AppText
          style={[
            styles.grow,
            langFont({ fontSize: 13.5 * t, fontWeight: 700, color: colors.ink }),
          ]}
        >
          {label}
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${tr(ADD)}: ${label}`}
          accessibilityState={{ disabled: busy }}
          onPress={busy ? undefined : onAdd}
          testID={`documents_add_${code}`}
          style={[styles.row, { paddingVertical: 4 * s, paddingLeft: 8 * s }]}
        >
          <AddAPhotoIcon size={18 * s} color={colors.tealText} />
          <AppText
            style={[
              langFont({ fontSize: 13 * t, fontWeight: 700, color: colors.tealText }),
              { marginLeft: 4 * s },
            ]}
          >
            {tr(ADD)}
          </AppText>
        </Pressable>
      </View>
      {docs.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={{ height: side }}
          contentContainerStyle={{ gap: 10 * s }}
        >
          {docs.map((doc, i) => (
            <Thumbnail
              key={doc.id}
              doc={doc}
              side={side}
              radius={12 * s}
              links={links}
              onPress={() => onOpen(docs, i)}
              onLongPress={() => onDelete(doc)}
              label={`${label} ${i + 1}`}
            />
          ))}
        </ScrollView>
      ) : (
        <View
          style={[
            styles.empty,
            { borderRadius: 14 * s, paddingVertical: 16 * s, paddingHorizontal: 12 * s },
          ]}
        >
          <AppText style={langFont({ fontSize: 12.5 * t, color: colors.muted })}>
            {tr(EMPTY)}
          </AppText>
        </View>
      )}
    </View>
  );
}

/**
 * Draws one image, or a spinner until there is a link. The load starts from the cached link, so an
 * image whose link is already known needs no spinner on its first render.
 */
function Thumbnail({
  doc,
  side,
  radius,
  links,
  onPress,
  onLongPress,
  label,
}: {
  doc: HealthProfileDocument;
  side: number;
  radius: number;
  links: SignedLinkCache;
  onPress: () => void;
  onLongPress: () => void;
  label: string;
}) {
  const path = doc.filePath;
  // A link that cannot be made leaves the spinner (or the link before it).
  const link = useLoad(
    async () => {
      const made = await links.link(path);
      // Thrown so that the missing link counts as a failed load. Returning null instead would be a
      // successful result and would replace a link that is already showing.
      if (made === null) throw new Error('No link was made.');
      return made;
    },
    [links, path],
    { initial: links.cached(path) },
  );
  const url = link.data;

  // A link past its time (or refused) is made again, once.
  const onError = () =>
    void links.renew(path).then((renewed) => {
      // Setting the data directly gives the image a new address without running the load again. A
      // null result keeps the old link.
      if (renewed !== null) link.setData(renewed);
    });

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      onLongPress={onLongPress}
      testID={`document_thumb_${doc.id}`}
      style={[styles.thumb, { width: side, height: side, borderRadius: radius }]}
    >
      {url === null ? (
        <Spinner size={20} strokeWidth={2.5} color={colors.teal} testID="document_thumb_spinner" />
      ) : (
        <Image
          source={{ uri: url }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={onError}
          accessibilityLabel=""
          accessibilityIgnoresInvertColors
        />
      )}
    </Pressable>
  );
}

/**
 * The image fills its thumbnail absolutely and has no rounding of its own; the hidden overflow of
 * thumb is what cuts it to the rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  empty: {
    backgroundColor: withOpacity(colors.white, 0.7),
    borderWidth: 1,
    borderColor: colors.tileBorder,
  },
  thumb: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.tealPale,
  },
});
