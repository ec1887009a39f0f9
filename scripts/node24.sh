# Puts Node.js 24 first on PATH for this shell, fetching it from the npm
# registry when the Node on PATH is older. Source it (bash or zsh):
#
#   source scripts/node24.sh
#
# The version comes from .nvmrc. The registry serves Node itself as the
# package node-<os>-<arch>; `npm pack` fetches it with the npm already here,
# and it is unpacked once into ${DUVRA_NODE_CACHE:-~/.cache/duvra-node}.
# Nothing in the project is built against Node's headers, so only PATH changes.

duvra_node24() {
  local root want major found minor os arch pkg cache dir tmp tarball
  root="$(cd "$(dirname "${BASH_SOURCE[0]:-${(%):-%x}}")/.." && pwd)" || return 1
  want="$(tr -d ' \t\r\nv' <"$root/.nvmrc")"
  major="${want%%.*}"

  # React Native and Expo need 24.3 or newer within the 24 line.
  found="$(node --version 2>/dev/null | sed 's/^v//')"
  minor="$(echo "$found" | cut -d. -f2)"
  if [ -n "$found" ] && { [ "${found%%.*}" -gt "$major" ] || { [ "${found%%.*}" -eq "$major" ] && [ "$minor" -ge 3 ]; }; } 2>/dev/null; then
    echo "node24: using Node $found from PATH ($(command -v node))"
    return 0
  fi

  case "$(uname -s)" in
    Linux) os=linux ;;
    Darwin) os=darwin ;;
    *) echo "node24: no Node package for $(uname -s); install Node $major yourself" >&2; return 1 ;;
  esac
  case "$(uname -m)" in
    x86_64 | amd64) arch=x64 ;;
    aarch64 | arm64) arch=arm64 ;;
    *) echo "node24: no Node package for $(uname -m); install Node $major yourself" >&2; return 1 ;;
  esac
  pkg="node-$os-$arch"
  cache="${DUVRA_NODE_CACHE:-${XDG_CACHE_HOME:-${HOME:-$root}/.cache}/duvra-node}"
  dir="$cache/$pkg-$want"

  if [ ! -x "$dir/package/bin/node" ]; then
    if ! command -v npm >/dev/null 2>&1; then
      echo "node24: npm is needed to fetch $pkg@$want" >&2
      return 1
    fi
    echo "node24: Node on PATH is ${found:-missing}; fetching $pkg@$want into $cache"
    mkdir -p "$cache" || return 1
    tmp="$(mktemp -d "$cache/.fetch.XXXXXX")" || return 1
    if tarball="$(cd "$tmp" && npm pack --silent "$pkg@$want")" &&
      tar -xzf "$tmp/$tarball" -C "$tmp" &&
      "$tmp/package/bin/node" --version >/dev/null &&
      rm -rf "$dir" && mkdir -p "$dir" && mv "$tmp/package" "$dir/package"; then
      rm -rf "$tmp"
    else
      rm -rf "$tmp"
      echo "node24: could not fetch $pkg@$want" >&2
      return 1
    fi
  fi

  PATH="$dir/package/bin:$PATH"
  export PATH
  hash -r 2>/dev/null
  echo "node24: using Node $(node --version | sed 's/^v//') from $dir/package/bin"
}

duvra_node24
