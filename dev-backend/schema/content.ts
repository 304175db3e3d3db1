import type { Backend } from '../backend';
import { defaults, rules } from '../tables';
import type { SchemaArea } from './types';

// What the clinic publishes: its health videos, and its own name, address, phone and the
// footer line of its documents.

export const contentArea: SchemaArea = {
  tables: [
    {
      name: 'videos',
      columns: {
        id: { type: 'uuid', default: defaults.uuid },
        title: { type: 'text', nullable: false },
        category: { type: 'text', nullable: false },
        youtube_id: { type: 'text' },
        source: { type: 'text' },
        facebook_url: { type: 'text' },
        thumbnail_url: { type: 'text' },
        created_at: { type: 'timestamptz', default: defaults.now },
      },
      rules: { select: rules.anyone },
    },
    {
      name: 'clinic_settings',
      columns: {
        id: { type: 'int', default: defaults.serial },
        clinic_name: { type: 'text' },
        address: { type: 'text' },
        phone: { type: 'text' },
        footer_text: { type: 'text' },
        updated_at: { type: 'timestamptz', default: defaults.now },
      },
      rules: { select: rules.anyone },
    },
  ],

  rows(backend) {
    const videoAt = (daysAgo: number) => new Date(Date.now() - daysAgo * 86_400_000).toISOString();
    backend.tables.insert('videos', [
      {
        title: 'ডায়াবেটিস নিয়ন্ত্রণে ৫টি অভ্যাস',
        category: 'ডায়াবেটিস',
        youtube_id: 'orvSample01',
        source: 'youtube',
        created_at: videoAt(1),
      },
      {
        title: 'High blood pressure: what to eat',
        category: 'Heart',
        youtube_id: 'orvSample02',
        source: 'youtube',
        created_at: videoAt(3),
      },
      {
        title: 'শিশুর জ্বর হলে কী করবেন',
        category: 'শিশু স্বাস্থ্য',
        youtube_id: 'orvSample03',
        source: null,
        created_at: videoAt(6),
      },
      {
        title: 'Clinic tour (Facebook)',
        category: 'Clinic',
        youtube_id: null,
        source: 'facebook',
        facebook_url: 'https://www.facebook.com/watch/?v=100000000000001',
        thumbnail_url: null,
        created_at: videoAt(8),
      },
      {
        title: 'Foot care for people with diabetes',
        category: 'ডায়াবেটিস',
        youtube_id: 'orvSample04',
        source: 'youtube',
        created_at: videoAt(12),
      },
      // Rows the library must cope with: a social row with a video-site id but no address (it
      // plays as a playlist of its own), one with neither (it cannot be opened), and an id that
      // is not of the site's form (a quote and a slash: no still, no player).
      {
        title: 'Hand washing (Facebook, no address)',
        category: 'Clinic',
        youtube_id: 'orvSample05',
        source: 'facebook',
        facebook_url: null,
        created_at: videoAt(14),
      },
      {
        title: 'Heart-healthy walking (not yet uploaded)',
        category: 'Heart',
        youtube_id: null,
        source: 'youtube',
        created_at: videoAt(16),
      },
      {
        title: 'শিশুর টিকা (ভুল আইডি)',
        category: 'শিশু স্বাস্থ্য',
        youtube_id: "orv'Sample/06",
        source: 'youtube',
        created_at: videoAt(18),
      },
    ]);
    backend.tables.insert('clinic_settings', {
      clinic_name: 'Orvana Sample Clinic',
      address: 'House 12, Road 4, Sample Town, Dhaka',
      phone: '+880 1700-000000',
      footer_text: 'অর্ভানা স্যাম্পল ক্লিনিক • House 12, Road 4, Sample Town, Dhaka • +880 1700-000000',
    });
  },
};

/** Adds `count` video-site rows, older than the seeded ones, in three categories. */
export function seedManyVideos(backend: Backend, count: number): void {
  const oldest = Date.now() - 30 * 86_400_000;
  const rows = Array.from({ length: count }, (_, i) => ({
    title: `Sample health talk ${i + 1}`,
    category: ['Heart', 'ডায়াবেটিস', 'Nutrition'][i % 3],
    youtube_id: `orvMany${String(i).padStart(4, '0')}`,
    source: 'youtube',
    created_at: new Date(oldest - i * 60_000).toISOString(),
  }));
  backend.tables.insert('videos', rows);
}
