import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppFonts, Palette, Space, TypeRoles } from '../theme';

export interface ListRowProps {
  title: string;
  subtitle?: string;
  /** Drawn before the text: an icon or a badge. */
  leading?: ReactNode;
  /** Drawn after the text: a status, an amount or a chevron. */
  trailing?: ReactNode;
  /** Small subtitle (12 points) under a list entry's title, instead of body text. */
  dense?: boolean;
  /** Lines the title and subtitle may take; as many as they need unless given. */
  titleLines?: number;
  subtitleLines?: number;
}

/** One row of a list or menu: leading element, title over subtitle, trailing element. */
export function ListRow({ title, subtitle, leading, trailing, dense = false, titleLines, subtitleLines }: ListRowProps) {
  return (
    <View style={[styles.row, dense ? styles.rowDense : null]}>
      {leading ?? null}
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={titleLines}>
          {title}
        </Text>
        {subtitle !== undefined ? (
          <Text style={dense ? styles.subtitleDense : TypeRoles.bodyMedium} numberOfLines={subtitleLines}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing ?? null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.lg },
  rowDense: { gap: Space.md },
  text: { flex: 1, minWidth: 0 },
  title: { fontFamily: AppFonts.bold, fontSize: 15, color: Palette.ink },
  subtitleDense: { fontFamily: AppFonts.regular, fontSize: 12, lineHeight: 17, color: Palette.muted, marginTop: Space.xxs },
});
